/*
 * Renders `AppButton` inside a theme scope and checks it through its accessibility role, its
 * flattened styles and the calls to `onTap`. `renderButton` builds the tree with a fresh mock, and
 * `box` then finds the filled view on the shared `screen`, so it can only be called after a
 * render. The fonts are loaded once, before the first test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { loadAppFonts } from '../platform/fonts';
import type { TesselTheme } from '../tessel/theme';
import { TesselThemeScope } from '../tessel/theme';
import { AppButton } from './parts';
import { appDarkTheme, appTheme } from './theme';

beforeAll(async () => {
  await loadAppFonts();
});

/**
 * `props` is spread last and may override anything. A test that passes its own `onTap` must check
 * that one, as the returned mock would never be called.
 */
function renderButton(theme: TesselTheme, props: Partial<Parameters<typeof AppButton>[0]> = {}) {
  const onTap = jest.fn();
  const view = render(
    <TesselThemeScope theme={theme}>
      <View style={{ width: 180 }}>
        <AppButton label="Retry" onTap={onTap} {...props} />
      </View>
    </TesselThemeScope>,
  );
  return { ...view, onTap };
}

// The filled box is the feedback layer's only child.
function box() {
  return screen.getByTestId('app-button-feedback').children[0] as ReactTestInstance;
}

describe('AppButton', () => {
  test('is announced as one enabled button named RETRY', () => {
    renderButton(appTheme());
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'RETRY' })).toBeEnabled();
    expect(screen.getByText('RETRY')).toBeOnTheScreen();
    // Text queries match the full string and its case, so this shows that the label is not drawn
    // as it was passed.
    expect(screen.queryByText('Retry')).toBeNull();
  });

  test.each([
    { name: 'light', theme: appTheme, fill: 'rgba(10, 143, 78, 1)', ink: 'rgba(255, 255, 255, 1)' },
    {
      name: 'dark',
      theme: appDarkTheme,
      fill: 'rgba(47, 203, 122, 1)',
      ink: 'rgba(11, 11, 11, 1)',
    },
  ])('$name: a 52-high accent box with the label role in onAccent', ({ theme, fill, ink }) => {
    // The table holds the theme functions, not their results, so the theme is built inside the
    // test.
    renderButton(theme());
    const style = StyleSheet.flatten(box().props.style);
    expect(style).toMatchObject({ height: 52, backgroundColor: fill, borderRadius: 10 });
    // No width of its own: the box takes what its parent offers.
    expect(style.width).toBeUndefined();
    expect(screen.getByText('RETRY')).toHaveStyle({
      color: ink,
      fontFamily: 'Figtree_700Bold',
      fontSize: 15,
      letterSpacing: 0.8,
    });
  });

  test('follows a theme change', () => {
    const { rerender, onTap } = renderButton(appTheme());
    rerender(
      <TesselThemeScope theme={appDarkTheme()}>
        <AppButton label="Retry" onTap={onTap} />
      </TesselThemeScope>,
    );
    // `box()` looks the view up again, so the style read is that of the tree after the rerender.
    expect(StyleSheet.flatten(box().props.style).backgroundColor).toBe('rgba(47, 203, 122, 1)');
  });

  test('a tap runs onTap once', () => {
    // Fake timers go in before the render and the press, so that timers started by either are
    // under the test's control.
    jest.useFakeTimers();
    const { onTap } = renderButton(appTheme());
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    // Runs whatever the press left pending, inside `act` so that state updates are applied; a late
    // second call would then be counted.
    act(() => jest.runOnlyPendingTimers());
    expect(onTap).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  test('disabled withdraws the tap and marks the button disabled', () => {
    const { onTap } = renderButton(appTheme(), { disabled: true });
    const button = screen.getByRole('button', { name: 'RETRY' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onTap).not.toHaveBeenCalled();
  });
});
