import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { appDarkTheme, appTheme } from '../app/theme';
import { loadAppFonts, loadedFaceCount } from '../platform/fonts';
import { Button, Dialog, PackageGround, Portal } from './packages';
import { TextView } from './text';
import type { TesselTheme } from './theme';

// A phone's API level: Paper then gives its touchables the native ripple, as on a device.
jest.mock('react-native/Libraries/Utilities/NativePlatformConstantsAndroid', () => {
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

function NoticeDialog() {
  return (
    <Portal>
      <Dialog visible onDismiss={() => {}} testID="dialog">
        <Dialog.Title testID="dialog-title">Payment app unavailable</Dialog.Title>
        <Dialog.Actions>
          <Button onPress={() => {}}>OK</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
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
  test('the dialog type changes to the app faces once they load', async () => {
    expect(loadedFaceCount()).toBe(0);
    render(ground(appTheme(), <NoticeDialog />));
    expect(styleOf(screen.getByTestId('dialog-title'))).toMatchObject({
      fontFamily: 'sans-serif',
      fontWeight: '700',
      fontSize: 30,
    });
    await act(() => loadAppFonts());
    const title = styleOf(screen.getByTestId('dialog-title'));
    expect(title).toMatchObject({ fontFamily: 'BarlowCondensed_700Bold', fontSize: 30 });
    expect(title.fontWeight).toBeUndefined();
  });

  describe('with the app faces', () => {
    beforeEach(async () => {
      await act(() => loadAppFonts());
    });

    test('a theme switch re-themes the stock components and the text below', () => {
      const content = (
        <>
          <TextView testID="copy">Offline</TextView>
          <NoticeDialog />
        </>
      );
      render(ground(appTheme(), content));
      expect(styleOf(screen.getByTestId('copy')).color).toBe('rgba(17, 17, 17, 1)');
      screen.rerender(ground(appDarkTheme(), content));
      expect(styleOf(screen.getByTestId('dialog-surface')).backgroundColor).toBe(
        'rgba(28, 28, 28, 1)',
      );
      expect(styleOf(screen.getByText('OK')).color).toBe('rgba(47, 203, 122, 1)');
      expect(styleOf(screen.getByTestId('copy')).color).toBe('rgba(242, 242, 242, 1)');
    });

    test('the surface draws nothing and gives its subtree body in ink', () => {
      render(ground(appDarkTheme(), <TextView testID="copy">Offline</TextView>));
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
