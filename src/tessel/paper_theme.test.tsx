/*
 * Checks the theme that `paperThemeOf` builds, first through rendered stock buttons and a dialog,
 * then by reading the result directly. A rendered case runs the whole path from a kit theme
 * through `PackageGround` to the flattened native style, which is compared with the `light` and
 * `dark` colour tables. The app faces are loaded once, before the first test. The direct checks
 * use the kit default theme, which still shows the sans-serif fallback after that load.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { appDarkTheme, appTheme } from '../app/theme';
import { loadAppFonts } from '../platform/fonts';
import { TesselMaterialTheme } from './material_theme';
import { Button, Dialog, PackageGround, Portal, Text } from './packages';
import { paperThemeOf } from './paper_theme';
import { TesselTheme } from './theme';

type RenderedStyle = Record<string, unknown>;

function styleOf(element: ReactTestInstance): RenderedStyle {
  return StyleSheet.flatten(element.props.style) as RenderedStyle;
}

// The colours a user sees, as React Native draws them.
const light = {
  page: 'rgba(255, 255, 255, 1)',
  ink: 'rgba(17, 17, 17, 1)',
  accent: 'rgba(10, 143, 78, 1)',
  onAccent: 'rgba(255, 255, 255, 1)',
};
/**
 * `raised` has no light counterpart: the light dialog is expected in the page colour, while on
 * dark the raised surfaces differ from the page.
 */
const dark = {
  page: 'rgba(15, 15, 15, 1)',
  raised: 'rgba(28, 28, 28, 1)',
  ink: 'rgba(242, 242, 242, 1)',
  muted: 'rgba(154, 154, 154, 1)',
  accent: 'rgba(47, 203, 122, 1)',
  onAccent: 'rgba(11, 11, 11, 1)',
};

// Returning the result of `act` makes Jest wait for the load; otherwise the first tests could run
// on the fallback family.
beforeAll(() => act(() => loadAppFonts()));

describe('stock buttons', () => {
  // Reduces a rendered button to the colours its mode decides. Fill and border sit on the
  // container, the label colour on the text, so two elements are read.
  function renderButton(theme: TesselTheme, props: Partial<ComponentProps<typeof Button>>) {
    render(
      <PackageGround theme={theme} platform="android">
        <Button onPress={() => {}} {...props}>
          OK
        </Button>
      </PackageGround>,
    );
    const container = styleOf(screen.getByTestId('button-container'));
    // A border colour counts only with a non-zero width, so a colour that is set but not drawn
    // leaves `border` undefined.
    return {
      fill: container.backgroundColor,
      border: container.borderWidth ? container.borderColor : undefined,
      label: styleOf(screen.getByTestId('button-text')).color,
    };
  }

  // A row holds the name, the scheme, the button's props and the expected look. The disabled
  // alphas are steps of 1/255: 0.12 × 255 = 30.6 rounds to 31, and 31 / 255 gives 0.122; likewise
  // 128 / 255 gives 0.502 for one half.
  test.each([
    ['text', 'light', {}, { fill: 'transparent', label: light.accent }],
    ['filled', 'light', { mode: 'contained' }, { fill: light.accent, label: light.onAccent }],
    ['filled', 'dark', { mode: 'contained' }, { fill: dark.accent, label: dark.onAccent }],
    ['tonal', 'dark', { mode: 'contained-tonal' }, { fill: dark.raised, label: dark.ink }],
    ['raised', 'dark', { mode: 'elevated' }, { fill: dark.raised, label: dark.accent }],
    [
      'outlined',
      'dark',
      { mode: 'outlined' },
      { fill: 'transparent', border: dark.muted, label: dark.accent },
    ],
    // Disabled: a faint wash of ink under muted text at half strength.
    [
      'disabled filled',
      'dark',
      { mode: 'contained', disabled: true },
      { fill: 'rgba(242, 242, 242, 0.122)', label: 'rgba(154, 154, 154, 0.502)' },
    ],
  ] as const)('the %s button, %s', (_, scheme, props, look) => {
    const theme = scheme === 'dark' ? appDarkTheme() : appTheme();
    // The spread comes last so that the outlined row can replace the undefined border; in the
    // other rows a drawn border is a failure.
    expect(renderButton(theme, props)).toEqual({ border: undefined, ...look });
  });
});

describe('stock dialog', () => {
  function NoticeDialog() {
    return (
      <Portal>
        <Dialog visible onDismiss={() => {}} testID="dialog">
          <Dialog.Title testID="dialog-title">Payment app unavailable</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium" testID="dialog-message">
              No compatible payment app was found.
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => {}}>OK</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    );
  }

  test.each([
    { name: 'appTheme', theme: appTheme, surface: light.page, colors: light },
    { name: 'appDarkTheme', theme: appDarkTheme, surface: dark.raised, colors: dark },
  ])('with $name: raised surface, round corners, scrim, kit type', (c) => {
    render(
      <PackageGround theme={c.theme()} platform="android">
        <NoticeDialog />
      </PackageGround>,
    );

    // The radius makes a round trip: `paperThemeOf` divides the corner by 7 and Paper's dialog
    // multiplies by 7, so 10 becomes about 1.43 and then 10 again.
    expect(styleOf(screen.getByTestId('dialog-surface'))).toMatchObject({
      backgroundColor: c.surface,
      borderRadius: 10,
    });
    // Black at the usual modal barrier opacity, 0.54.
    expect(styleOf(screen.getByTestId('dialog-backdrop')).backgroundColor).toBe(
      'rgba(0, 0, 0, 0.541)',
    );
    // The title is the title role, the message the body role, the action the label role.
    expect(styleOf(screen.getByTestId('dialog-title'))).toMatchObject({
      color: c.colors.ink,
      fontFamily: 'BarlowCondensed_700Bold',
      fontSize: 30,
      lineHeight: 34.5,
      letterSpacing: -0.3,
    });
    // Native line heights are absolute, not factors: 21 is 1.4 × 15, as the title's 34.5 is 1.15 ×
    // 30 and the action's 18 is 1.2 × 15.
    expect(styleOf(screen.getByTestId('dialog-message'))).toMatchObject({
      color: c.colors.ink,
      fontFamily: 'Figtree_400Regular',
      fontSize: 15,
      lineHeight: 21,
      letterSpacing: 0,
    });
    expect(styleOf(screen.getByText('OK'))).toMatchObject({
      color: c.colors.accent,
      fontFamily: 'Figtree_700Bold',
      fontSize: 15,
      lineHeight: 18,
      letterSpacing: 0,
    });
  });
});

describe('paperThemeOf', () => {
  test('the type scale is in pixels and falls back to the platform sans-serif without a face', () => {
    // With only a generic family to name, the weight has to stay in the font, or the display text
    // would lose its bold.
    const { fonts } = paperThemeOf(TesselMaterialTheme.materialThemeOn(TesselTheme.kitDefault));
    expect(fonts.displayLarge).toEqual({
      fontFamily: 'sans-serif',
      fontWeight: '700',
      fontSize: 36,
      lineHeight: 36 * 1.1,
      letterSpacing: -0.6,
    });
    expect(fonts.bodyMedium.letterSpacing).toBe(0);
    // `default` is cut from `bodyMedium` without size and line height; `toEqual` fails if either
    // slips in.
    expect(fonts.default).toEqual({
      fontFamily: 'sans-serif',
      fontWeight: '400',
      letterSpacing: 0,
    });
  });
});
