/*
 * Renders Paper's stock components under `PackageGround` and checks the flattened styles and
 * touch-feedback props that come out. `ground` wraps a subtree in a given theme, and `styleOf`
 * reduces an element's style to one plain record. The tests share the module-wide font state, so
 * order matters: the first needs no face loaded yet, and it loads the faces itself. The touch
 * tests set a button under the kit's settings against one under a bare provider.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { appDarkTheme, appTheme } from '../app/theme';
import { loadAppFonts, loadedFaceCount } from '../platform/fonts';
import { Button, PackageGround, Text } from './packages';
import { TextView } from './text';
import type { TesselTheme } from './theme';

// A phone's API level: Paper then gives its touchables the native ripple, as on a device.
jest.mock('react-native/Libraries/Utilities/NativePlatformConstantsAndroid', () => {
  // Only `Version` is replaced below; the other constants still come from the actual module at the
  // time of the call.
  const actual = jest.requireActual(
    'react-native/Libraries/Utilities/NativePlatformConstantsAndroid',
  ).default;
  return {
    __esModule: true,
    default: { ...actual, getConstants: () => ({ ...actual.getConstants(), Version: 34 }) },
  };
});

type RenderedStyle = Record<string, unknown>;

function styleOf(element: ReactTestInstance): RenderedStyle {
  return StyleSheet.flatten(element.props.style) as RenderedStyle;
}

// Stock parts as the app uses them: a title in the kit's type scale and a text button.
function StockParts() {
  return (
    <>
      <Text variant="headlineSmall" testID="title">
        Payment app unavailable
      </Text>
      <Button onPress={() => {}}>OK</Button>
    </>
  );
}

function ground(theme: TesselTheme, children: ReactNode) {
  return (
    <PackageGround theme={theme} platform="android">
      {children}
    </PackageGround>
  );
}

describe('PackageGround', () => {
  // Runs first: the faces of this test file load here.
  test('the stock type changes to the app faces once they load', async () => {
    expect(loadedFaceCount()).toBe(0);
    render(ground(appTheme(), <StockParts />));
    expect(styleOf(screen.getByTestId('title'))).toMatchObject({
      fontFamily: 'sans-serif',
      fontWeight: '700',
      fontSize: 30,
    });
    // Nothing is rendered again by hand here, so the new family has to arrive through the font
    // subscription in `PackageGround`. `act` waits for the load and flushes that update before the
    // title is read.
    await act(() => loadAppFonts());
    const title = styleOf(screen.getByTestId('title'));
    expect(title).toMatchObject({ fontFamily: 'BarlowCondensed_700Bold', fontSize: 30 });
    // `toMatchObject` ignores keys it is not given, so the dropped weight needs its own check.
    expect(title.fontWeight).toBeUndefined();
  });

  describe('with the app faces', () => {
    // Keeps the group independent of the first test: run alone, it would otherwise see the
    // sans-serif fallback.
    beforeEach(async () => {
      await act(() => loadAppFonts());
    });

    test('a theme switch re-themes the stock components and the text below', () => {
      // The same element goes into both renders, so its props give React no reason to render it
      // again; the new colours have to come through context.
      const content = (
        <>
          <TextView testID="copy">Offline</TextView>
          <StockParts />
        </>
      );
      const colors = () =>
        ['copy', 'title', 'button-text'].map((id) => styleOf(screen.getByTestId(id)).color);
      render(ground(appTheme(), content));
      expect(colors()).toEqual([
        'rgba(17, 17, 17, 1)',
        'rgba(17, 17, 17, 1)',
        'rgba(10, 143, 78, 1)',
      ]);
      screen.rerender(ground(appDarkTheme(), content));
      expect(colors()).toEqual([
        'rgba(242, 242, 242, 1)',
        'rgba(242, 242, 242, 1)',
        'rgba(47, 203, 122, 1)',
      ]);
    });

    test('the surface draws nothing and gives its subtree body in ink', () => {
      render(ground(appDarkTheme(), <TextView testID="copy">Offline</TextView>));
      // An exact match on purpose: a background or clipping added to the surface fails here.
      expect(styleOf(screen.getByTestId('package-ground'))).toEqual({ flex: 1 });
      expect(styleOf(screen.getByTestId('copy'))).toMatchObject({
        color: 'rgba(242, 242, 242, 1)',
        fontFamily: 'Figtree_400Regular',
        fontSize: 15,
        lineHeight: 21,
      });
    });
  });

  describe('touch feedback', () => {
    // The same source path as in `packages.tsx`, so this provider and `Button` share one settings
    // context.
    const PaperProvider = jest.requireActual('react-native-paper/src/core/PaperProvider').default;

    // The ripple reaches the native view as a drawable description on the pressable.
    function ripple(button: ReactTestInstance): unknown {
      return button.props.nativeForegroundAndroid ?? button.props.nativeBackgroundAndroid;
    }

    test('a stock button starts no ripple and still presses', () => {
      const onPress = jest.fn();
      render(ground(appTheme(), <Button onPress={onPress}>OK</Button>));
      const button = screen.getByTestId('button');
      expect(ripple(button)).toBeUndefined();
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    });

    // The control for the test above: without it, a missing ripple there could just mean that this
    // environment gives none.
    test('the same button under a bare Paper provider would ripple', () => {
      render(
        <PaperProvider>
          <Button onPress={() => {}}>OK</Button>
        </PaperProvider>,
      );
      expect(ripple(screen.getByTestId('button'))).toMatchObject({ type: 'RippleAndroid' });
    });
  });
});
