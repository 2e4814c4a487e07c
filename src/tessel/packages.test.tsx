import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { appDarkTheme, appTheme } from '../app/theme';
import { loadAppFonts, loadedFaceCount } from '../platform/fonts';
import { toRgba, withOpacity } from './color';
import type { TypeScaleRole } from './packages';
import {
  Button,
  Dialog,
  PackageGround,
  Portal,
  TesselMaterialTheme,
  paperThemeOf,
  typeScaleRoles,
} from './packages';
import { TextView } from './text';
import { textStyle } from './text_style';
import type { TesselThemeFields } from './theme';
import { TesselText, TesselTheme } from './theme';

// The shared stub hands over the mock module's namespace; Paper needs its named contexts.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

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

const { materialThemeOn } = TesselMaterialTheme;
const kitDefault = TesselTheme.kitDefault;

const themes = [
  ['appTheme', appTheme],
  ['appDarkTheme', appDarkTheme],
] as const;

// Which token each Material colour role takes.
const roleTokens: readonly [keyof TesselThemeFields | 'raised', readonly string[]][] = [
  ['accent', ['primary', 'primaryContainer', 'primaryFixed', 'primaryFixedDim', 'inversePrimary']],
  ['onAccent', ['onPrimary', 'onPrimaryContainer', 'onPrimaryFixed', 'onPrimaryFixedVariant']],
  [
    'ink',
    [
      'secondary',
      'onSecondaryContainer',
      'onSecondaryFixed',
      'onSecondaryFixedVariant',
      'tertiary',
      'onTertiaryContainer',
      'onTertiaryFixed',
      'onTertiaryFixedVariant',
      'onSurface',
      'inverseSurface',
    ],
  ],
  [
    'background',
    [
      'onSecondary',
      'onTertiary',
      'surface',
      'surfaceBright',
      'surfaceContainerLowest',
      'onInverseSurface',
    ],
  ],
  [
    'surface',
    [
      'secondaryContainer',
      'secondaryFixed',
      'secondaryFixedDim',
      'tertiaryContainer',
      'tertiaryFixed',
      'tertiaryFixedDim',
      'surfaceDim',
      'surfaceContainerHigh',
      'surfaceContainerHighest',
    ],
  ],
  ['raised', ['surfaceContainerLow', 'surfaceContainer']],
  ['muted', ['onSurfaceVariant', 'outline']],
  ['line', ['outlineVariant']],
  ['danger', ['error', 'errorContainer']],
];
const fixedRoles: readonly [number, readonly string[]][] = [
  [0xffffffff, ['onError', 'onErrorContainer']],
  [0xff000000, ['shadow', 'scrim']],
  [0x00000000, ['surfaceTint']],
];

describe('materialThemeOn', () => {
  describe.each(themes)('with %s', (_, theme) => {
    const t = theme();
    const data = materialThemeOn(t);

    test.each(roleTokens)('%s fills its colour roles', (token, roles) => {
      for (const role of roles) {
        expect([role, data.colorScheme[role as keyof typeof data.colorScheme]]).toEqual([
          role,
          t[token],
        ]);
      }
    });

    test('the fixed roles and nothing beyond the named ones', () => {
      for (const [color, roles] of fixedRoles) {
        for (const role of roles) {
          expect([role, data.colorScheme[role as keyof typeof data.colorScheme]]).toEqual([
            role,
            color,
          ]);
        }
      }
      const named = [...roleTokens, ...fixedRoles].flatMap(([, roles]) => roles);
      expect(Object.keys(data.colorScheme).sort()).toEqual([...named, 'brightness'].sort());
    });

    test('component themes and options follow the tokens', () => {
      const radius = t.radius;
      expect(data).toMatchObject({
        useMaterial3: true,
        platform: 'android',
        scaffoldBackgroundColor: t.background,
        canvasColor: t.background,
        cardColor: t.raised,
        dividerColor: t.line,
        disabledColor: withOpacity(t.muted, 0.5),
        hintColor: t.muted,
        splashFactory: 'none',
        splashColor: 0,
        highlightColor: 0,
        hoverColor: 0,
        focusColor: 0,
        iconTheme: { size: 22, color: t.ink },
        textSelectionTheme: { cursorColor: t.accent, selectionHandleColor: t.accent },
        dividerTheme: { color: t.line, space: 1, thickness: 1 },
        appBarTheme: {
          backgroundColor: t.background,
          foregroundColor: t.ink,
          elevation: 0,
          scrolledUnderElevation: 0,
          surfaceTintColor: 0,
          titleTextStyle: { ...t.text.heading, color: t.ink },
        },
        dialogTheme: {
          backgroundColor: t.raised,
          elevation: 0,
          surfaceTintColor: 0,
          shape: { topLeft: radius, topRight: radius, bottomRight: radius, bottomLeft: radius },
        },
        bottomSheetTheme: {
          backgroundColor: t.raised,
          modalBackgroundColor: t.raised,
          surfaceTintColor: 0,
          elevation: 0,
          modalElevation: 0,
          shape: { topLeft: radius, topRight: radius, bottomRight: 0, bottomLeft: 0, side: 'none' },
        },
        cupertinoOverrideTheme: {
          primaryColor: t.accent,
          scaffoldBackgroundColor: t.background,
          textTheme: {
            primaryColor: t.accent,
            textStyle: { ...t.text.body, color: t.ink },
            pickerTextStyle: { ...t.text.heading, fontSize: 21, color: t.ink },
            dateTimePickerTextStyle: { ...t.text.heading, fontSize: 21, color: t.ink },
          },
        },
      });
    });

    test('every role of the text theme is in ink, of the primary text theme in onAccent', () => {
      for (const role of typeScaleRoles) {
        expect([role, data.textTheme[role].color]).toEqual([role, t.ink]);
        expect([role, data.primaryTextTheme[role].color]).toEqual([role, t.onAccent]);
      }
    });
  });

  test.each([
    {
      name: 'appTheme',
      theme: appTheme,
      brightness: 'light',
      primary: 0xff0a8f4e,
      onPrimary: 0xffffffff,
      surface: 0xffffffff,
      onSurface: 0xff111111,
      container: 0xffffffff,
      selection: 0x380a8f4e, // accent at 0.22
    },
    {
      name: 'appDarkTheme',
      theme: appDarkTheme,
      brightness: 'dark',
      primary: 0xff2fcb7a,
      onPrimary: 0xff0b0b0b,
      surface: 0xff0f0f0f,
      onSurface: 0xfff2f2f2,
      container: 0xff1c1c1c,
      selection: 0x662fcb7a, // accent at 0.4
    },
  ] as const)(
    '$name is $brightness and raises its containers and dialogs',
    ({ theme, brightness, primary, onPrimary, surface, onSurface, container, selection }) => {
      const data = materialThemeOn(theme());
      expect(data.colorScheme).toMatchObject({
        brightness,
        primary,
        onPrimary,
        surface,
        onSurface,
        surfaceContainer: container,
        surfaceContainerLow: container,
      });
      expect(data.brightness).toBe(brightness);
      expect(data.cupertinoOverrideTheme.brightness).toBe(brightness);
      expect(data.dialogTheme.backgroundColor).toBe(container);
      expect(data.bottomSheetTheme.backgroundColor).toBe(container);
      expect(data.dialogTheme.shape.topLeft).toBe(10);
      expect(data.textSelectionTheme.selectionColor).toBe(selection);
    },
  );

  test.each([
    ['0xFFA1A1A1', 0xffa1a1a1, 'dark', 0x66],
    ['0xFFA2A2A2', 0xffa2a2a2, 'light', 0x38],
  ] as const)('background %s, by the 0.36 luminance line, is %s', (_, bg, brightness, alpha) => {
    const data = materialThemeOn(kitDefault.copyWith({ background: bg }));
    expect(data.brightness).toBe(brightness);
    expect(data.colorScheme.brightness).toBe(brightness);
    expect(data.textSelectionTheme.selectionColor >>> 24).toBe(alpha);
  });

  test('kit default displayLarge is the bare display role in ink', () => {
    expect(materialThemeOn(kitDefault).textTheme.displayLarge).toEqual({
      inherit: true,
      color: 0xff111111,
      fontSize: 36,
      fontWeight: 700,
      letterSpacing: -0.6,
      height: 1.1,
      leadingDistribution: 'even',
    });
  });

  test('letter spacing is 0 where a role sets none, and kept where it does', () => {
    const { textTheme } = materialThemeOn(appTheme());
    expect(textTheme.bodyMedium).toHaveProperty('letterSpacing', 0);
    expect(textTheme.headlineSmall.letterSpacing).toBe(-0.3);
    expect(textTheme.displaySmall.letterSpacing).toBe(-0.6);
  });

  // The app's effective roles: family, size, weight, line height, letter spacing.
  const appRoles = {
    display: ['Barlow Condensed', 44, 700, 1.0, -0.6],
    title: ['Barlow Condensed', 30, 700, 1.15, -0.3],
    heading: ['Figtree', 16, 700, 1.3, 0],
    body: ['Figtree', 15, 400, 1.4, 0],
    label: ['Figtree', 15, 700, 1.2, 0],
    caption: ['Figtree', 12.5, 600, 1.35, 0],
  } as const;
  test.each<[TypeScaleRole, keyof typeof appRoles]>([
    ['displayLarge', 'display'],
    ['displayMedium', 'display'],
    ['displaySmall', 'display'],
    ['headlineLarge', 'title'],
    ['headlineMedium', 'title'],
    ['headlineSmall', 'title'],
    ['titleLarge', 'heading'],
    ['titleMedium', 'heading'],
    ['titleSmall', 'label'],
    ['bodyLarge', 'body'],
    ['bodyMedium', 'body'],
    ['bodySmall', 'caption'],
    ['labelLarge', 'label'],
    ['labelMedium', 'caption'],
    ['labelSmall', 'caption'],
  ])('%s is the %s role', (scaleRole, textRole) => {
    const [fontFamily, fontSize, fontWeight, height, letterSpacing] = appRoles[textRole];
    const data = materialThemeOn(appTheme());
    for (const textTheme of [data.textTheme, data.primaryTextTheme]) {
      expect(textTheme[scaleRole]).toMatchObject({
        fontFamily,
        fontSize,
        fontWeight,
        height,
        letterSpacing,
      });
    }
  });

  test('a role that sets its own colour and letter spacing keeps them', () => {
    const theme = kitDefault.copyWith({
      text: new TesselText({ bodyStyle: textStyle({ color: 0xff123456, letterSpacing: 0.5 }) }),
    });
    const data = materialThemeOn(theme);
    for (const role of ['bodyLarge', 'bodyMedium'] as const) {
      expect(data.textTheme[role]).toMatchObject({ color: 0xff123456, letterSpacing: 0.5 });
      expect(data.primaryTextTheme[role]).toMatchObject({ color: 0xff123456, letterSpacing: 0.5 });
    }
    expect(data.textTheme.labelLarge.color).toBe(kitDefault.ink);
  });

  test('each call makes a fresh, frozen record', () => {
    const a = materialThemeOn(appTheme());
    const b = materialThemeOn(appTheme());
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
    const nested = [
      a,
      a.colorScheme,
      a.dialogTheme,
      a.dialogTheme.shape,
      a.bottomSheetTheme.shape,
      a.cupertinoOverrideTheme.textTheme,
      a.textTheme,
      a.textTheme.bodyMedium,
      a.primaryTextTheme,
    ];
    for (const part of nested) expect(Object.isFrozen(part)).toBe(true);
  });
});

describe('paperThemeOf', () => {
  test.each(themes)('%s: colours, dialog corners and backdrop', (_, theme) => {
    const t = theme();
    const paper = paperThemeOf(materialThemeOn(t));
    expect(paper.dark).toBe(t.brightness === 'dark');
    expect(paper.roundness * 7).toBeCloseTo(t.radius, 10);
    expect(paper.colors).toMatchObject({
      primary: toRgba(t.accent),
      onPrimary: toRgba(t.onAccent),
      surface: toRgba(t.background),
      background: toRgba(t.background),
      onSurface: toRgba(t.ink),
      onSurfaceDisabled: toRgba(withOpacity(t.muted, 0.5)),
      outline: toRgba(t.muted),
      error: toRgba(t.danger),
      backdrop: 'rgba(0, 0, 0, 0.541)',
      elevation: {
        level0: 'transparent',
        level1: toRgba(t.raised),
        level2: toRgba(t.raised),
        level3: toRgba(t.raised),
        level4: toRgba(t.surface),
        level5: toRgba(t.surface),
      },
    });
  });

  test('the type scale is in pixels and falls back to the platform sans-serif without a face', () => {
    const { fonts } = paperThemeOf(materialThemeOn(kitDefault));
    expect(fonts.displayLarge).toEqual({
      fontFamily: 'sans-serif',
      fontWeight: '700',
      fontSize: 36,
      lineHeight: 36 * 1.1,
      letterSpacing: -0.6,
    });
    expect(fonts.bodyMedium.letterSpacing).toBe(0);
    expect(fonts.default).toEqual({
      fontFamily: 'sans-serif',
      fontWeight: '400',
      letterSpacing: 0,
    });
  });
});

type RenderedStyle = Record<string, unknown>;

function styleOf(element: ReactTestInstance): RenderedStyle {
  return StyleSheet.flatten(element.props.style) as RenderedStyle;
}

function NoticeDialog(props: Partial<ComponentProps<typeof Button>>) {
  return (
    <Portal>
      <Dialog visible onDismiss={() => {}} testID="dialog">
        <Dialog.Title testID="dialog-title">Payment app unavailable</Dialog.Title>
        <Dialog.Actions>
          <Button onPress={() => {}} {...props}>
            OK
          </Button>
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

    test.each(themes)('a stock dialog and its text button wear %s', (_, theme) => {
      const t = theme();
      render(ground(t, <NoticeDialog />));

      const surface = styleOf(screen.getByTestId('dialog-surface'));
      expect(surface).toMatchObject({ backgroundColor: toRgba(t.raised), borderRadius: 10 });
      expect(styleOf(screen.getByTestId('dialog-backdrop')).backgroundColor).toBe(
        'rgba(0, 0, 0, 0.541)',
      );

      // The title is the title role (headlineSmall), the button label the label role (labelLarge).
      expect(styleOf(screen.getByTestId('dialog-title'))).toMatchObject({
        color: toRgba(t.ink),
        fontFamily: 'BarlowCondensed_700Bold',
        fontSize: 30,
        lineHeight: 34.5,
        letterSpacing: -0.3,
      });
      expect(styleOf(screen.getByText('OK'))).toMatchObject({
        color: toRgba(t.accent),
        fontFamily: 'Figtree_700Bold',
        fontSize: 15,
        lineHeight: 18,
        letterSpacing: 0,
      });
    });

    test('a theme switch re-themes the stock components below', () => {
      render(ground(appTheme(), <NoticeDialog />));
      screen.rerender(ground(appDarkTheme(), <NoticeDialog />));
      expect(styleOf(screen.getByTestId('dialog-surface')).backgroundColor).toBe(
        'rgba(28, 28, 28, 1)',
      );
      expect(styleOf(screen.getByText('OK')).color).toBe('rgba(47, 203, 122, 1)');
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
