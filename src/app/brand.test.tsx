// The owner's brand colour, as a build with `extra.brand` embeds it, reaches the themes, the
// Retry button and the loading bar; without it every colour stays the kit's (theme tests).
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { loadingBarView } from '../features/website/loading_bar';
import { toRgba } from '../tessel/color';
import { TesselThemeScope } from '../tessel/theme';
import { AppButton } from './parts';
import { appDarkTheme, appTheme } from './theme';

// Jest's Babel transform lifts this call above the imports, so the theme modules see this config
// from the start. All four colours differ, so a mix-up between light and dark, or fill and text,
// cannot pass unnoticed.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      extra: {
        startUrl: 'https://your.site/',
        brand: {
          accent: '#1E40AF',
          onAccent: '#FFFFFF',
          accentDark: '#93C5FD',
          onAccentDark: '#0B0B0B',
        },
      },
    },
  },
}));

test('the brand sets both accents and their text colours', () => {
  // Theme colours are numbers with alpha in the top byte: "#1E40AF" becomes 0xff1e40af, fully
  // opaque.
  expect(appTheme()).toMatchObject({ accent: 0xff1e40af, onAccent: 0xffffffff });
  expect(appDarkTheme()).toMatchObject({ accent: 0xff93c5fd, onAccent: 0xff0b0b0b });
});

test.each([
  ['light', appTheme, 0xff1e40af, 0xffffffff],
  ['dark', appDarkTheme, 0xff93c5fd, 0xff0b0b0b],
])('%s theme: the Retry button is drawn in the brand', (_name, theme, fill, text) => {
  render(
    <TesselThemeScope theme={theme()}>
      <AppButton label="Retry" onTap={() => {}} />
    </TesselThemeScope>,
  );
  const label = screen.getByText('RETRY');
  expect(StyleSheet.flatten(label.props.style).color).toBe(toRgba(text));
  let box = label.parent;
  // Climbs from the label to the nearest ancestor that has a background. `flatten` returns
  // undefined for a missing style, hence the optional access.
  while (box && StyleSheet.flatten(box.props.style)?.backgroundColor === undefined) {
    box = box.parent;
  }
  expect(StyleSheet.flatten(box?.props.style).backgroundColor).toBe(toRgba(fill));
});

test('the loading bar is the light accent, on a tenth of it over white', () => {
  render(loadingBarView(0.5));
  expect(StyleSheet.flatten(screen.getByTestId('loading-bar-fill').props.style)).toMatchObject({
    backgroundColor: toRgba(0xff1e40af),
  });
  // Per channel, a tenth of the accent plus nine tenths of 255: red 3 + 229.5 gives 0xe9, green
  // 6.4 + 229.5 gives 0xec, blue 17.5 + 229.5 gives 0xf7.
  expect(StyleSheet.flatten(screen.getByTestId('loading-bar').props.style)).toMatchObject({
    backgroundColor: toRgba(0xffe9ecf7),
  });
});
