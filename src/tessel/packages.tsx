import { useMemo, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type {
  Button as PaperButton,
  Dialog as PaperDialog,
  MD3Theme,
  PaperProvider as PaperProviderComponent,
  Portal as PaperPortal,
  Text as PaperText,
} from 'react-native-paper';

import { loadedFaceCount, subscribeToFonts } from '../platform/fonts';
import type { Color } from './color';
import { toRgba, transparent, withOpacity } from './color';
import { DefaultTextStyle } from './text';
import type { TesselTextStyle } from './text_style';
import { copyTextStyle, toNativeTextStyle } from './text_style';
import type { Brightness, TesselTheme } from './theme';

// Paper is taken in by its source paths: its root module pulls in every component and
// the icon set. These are the paths Metro also reaches through the package's root, so a
// component imported here and one imported elsewhere share one theme and one settings
// context; values only, the types come from the package's declarations.
/* eslint-disable @typescript-eslint/no-require-imports */
const PaperProvider: typeof PaperProviderComponent =
  require('react-native-paper/src/core/PaperProvider').default;
/** Paper's dialog, sharing the theme that `PackageGround` installs. */
export const Dialog: typeof PaperDialog =
  require('react-native-paper/src/components/Dialog/Dialog').default;
/** Paper's button, sharing the theme and the settings that `PackageGround` installs. */
export const Button: typeof PaperButton =
  require('react-native-paper/src/components/Button/Button').default;
/** Paper's portal, drawing into the host that `PackageGround` provides. */
export const Portal: typeof PaperPortal =
  require('react-native-paper/src/components/Portal/Portal').default;
/** Paper's text, in the type scale that `PackageGround` installs. */
export const Text: typeof PaperText =
  require('react-native-paper/src/components/Typography/Text').default;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The platform a theme data record is made for; the app targets Android only. */
export type TargetPlatform = 'android';

/** The Material Design 3 colour roles, as ARGB colours. */
export interface MaterialColorScheme {
  readonly brightness: Brightness;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryContainer: Color;
  readonly onPrimaryContainer: Color;
  readonly primaryFixed: Color;
  readonly primaryFixedDim: Color;
  readonly onPrimaryFixed: Color;
  readonly onPrimaryFixedVariant: Color;
  readonly inversePrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly secondaryContainer: Color;
  readonly onSecondaryContainer: Color;
  readonly secondaryFixed: Color;
  readonly secondaryFixedDim: Color;
  readonly onSecondaryFixed: Color;
  readonly onSecondaryFixedVariant: Color;
  readonly tertiary: Color;
  readonly onTertiary: Color;
  readonly tertiaryContainer: Color;
  readonly onTertiaryContainer: Color;
  readonly tertiaryFixed: Color;
  readonly tertiaryFixedDim: Color;
  readonly onTertiaryFixed: Color;
  readonly onTertiaryFixedVariant: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly errorContainer: Color;
  readonly onErrorContainer: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly surfaceDim: Color;
  readonly surfaceBright: Color;
  readonly surfaceContainerLowest: Color;
  readonly surfaceContainerLow: Color;
  readonly surfaceContainer: Color;
  readonly surfaceContainerHigh: Color;
  readonly surfaceContainerHighest: Color;
  readonly onSurfaceVariant: Color;
  readonly outline: Color;
  readonly outlineVariant: Color;
  readonly shadow: Color;
  readonly scrim: Color;
  readonly inverseSurface: Color;
  readonly onInverseSurface: Color;
  readonly surfaceTint: Color;
}

/** The fifteen Material Design 3 type-scale roles. */
export const typeScaleRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TypeScaleRole = (typeof typeScaleRoles)[number];

/** A type scale: one text style per role. */
export type MaterialTextTheme = Readonly<Record<TypeScaleRole, TesselTextStyle>>;

/** A rounded rectangle with a radius per corner; it draws no border line. */
export interface RoundedRectangle {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
  readonly side: 'none';
}

export interface IconThemeData {
  readonly size: number;
  readonly color: Color;
}

export interface TextSelectionThemeData {
  readonly cursorColor: Color;
  readonly selectionColor: Color;
  readonly selectionHandleColor: Color;
}

export interface DividerThemeData {
  readonly color: Color;
  readonly space: number;
  readonly thickness: number;
}

export interface AppBarThemeData {
  readonly backgroundColor: Color;
  readonly foregroundColor: Color;
  readonly elevation: number;
  readonly scrolledUnderElevation: number;
  readonly surfaceTintColor: Color;
  readonly titleTextStyle: TesselTextStyle;
}

export interface DialogThemeData {
  readonly backgroundColor: Color;
  readonly elevation: number;
  readonly surfaceTintColor: Color;
  readonly shape: RoundedRectangle;
}

export interface BottomSheetThemeData {
  readonly backgroundColor: Color;
  readonly surfaceTintColor: Color;
  readonly elevation: number;
  readonly modalBackgroundColor: Color;
  readonly modalElevation: number;
  readonly shape: RoundedRectangle;
}

export interface CupertinoTextThemeData {
  readonly primaryColor: Color;
  readonly textStyle: TesselTextStyle;
  readonly pickerTextStyle: TesselTextStyle;
  readonly dateTimePickerTextStyle: TesselTextStyle;
}

/** The iOS-style override theme; what it does not set keeps the iOS-style defaults. */
export interface CupertinoThemeData {
  readonly brightness: Brightness;
  readonly primaryColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly textTheme: CupertinoTextThemeData;
}

/** Material theme data derived from a `TesselTheme`; options it does not hold keep the defaults. */
export interface MaterialThemeData {
  readonly useMaterial3: true;
  readonly platform: TargetPlatform;
  readonly brightness: Brightness;
  readonly colorScheme: MaterialColorScheme;
  readonly scaffoldBackgroundColor: Color;
  readonly canvasColor: Color;
  readonly cardColor: Color;
  readonly dividerColor: Color;
  readonly disabledColor: Color;
  readonly hintColor: Color;
  readonly splashFactory: 'none';
  readonly splashColor: Color;
  readonly highlightColor: Color;
  readonly hoverColor: Color;
  readonly focusColor: Color;
  readonly iconTheme: IconThemeData;
  readonly textSelectionTheme: TextSelectionThemeData;
  readonly dividerTheme: DividerThemeData;
  readonly appBarTheme: AppBarThemeData;
  readonly dialogTheme: DialogThemeData;
  readonly bottomSheetTheme: BottomSheetThemeData;
  readonly cupertinoOverrideTheme: CupertinoThemeData;
  readonly textTheme: MaterialTextTheme;
  readonly primaryTextTheme: MaterialTextTheme;
}

const black: Color = 0xff000000;
const white: Color = 0xffffffff;

function roundedRectangle(
  topLeft: number,
  topRight: number,
  bottomRight: number,
  bottomLeft: number,
): RoundedRectangle {
  return Object.freeze({ topLeft, topRight, bottomRight, bottomLeft, side: 'none' });
}

/** Maps a theme onto fresh Material theme data, made for Android. */
export function materialThemeOn(theme: TesselTheme): MaterialThemeData {
  const t = theme.text;
  const b = theme.brightness;
  const raised = theme.raised;

  const role = (style: TesselTextStyle, color: Color): TesselTextStyle =>
    copyTextStyle(style, {
      color: style.color ?? color,
      letterSpacing: style.letterSpacing ?? 0,
    });

  const roles = (color: Color): MaterialTextTheme => {
    const display = role(t.display, color);
    const title = role(t.title, color);
    const heading = role(t.heading, color);
    const body = role(t.body, color);
    const label = role(t.label, color);
    const caption = role(t.caption, color);
    return Object.freeze({
      displayLarge: display,
      displayMedium: display,
      displaySmall: display,
      headlineLarge: title,
      headlineMedium: title,
      headlineSmall: title,
      titleLarge: heading,
      titleMedium: heading,
      titleSmall: label,
      bodyLarge: body,
      bodyMedium: body,
      bodySmall: caption,
      labelLarge: label,
      labelMedium: caption,
      labelSmall: caption,
    });
  };

  const colorScheme: MaterialColorScheme = Object.freeze({
    brightness: b,
    primary: theme.accent,
    primaryContainer: theme.accent,
    primaryFixed: theme.accent,
    primaryFixedDim: theme.accent,
    inversePrimary: theme.accent,
    onPrimary: theme.onAccent,
    onPrimaryContainer: theme.onAccent,
    onPrimaryFixed: theme.onAccent,
    onPrimaryFixedVariant: theme.onAccent,
    secondary: theme.ink,
    onSecondaryContainer: theme.ink,
    onSecondaryFixed: theme.ink,
    onSecondaryFixedVariant: theme.ink,
    tertiary: theme.ink,
    onTertiaryContainer: theme.ink,
    onTertiaryFixed: theme.ink,
    onTertiaryFixedVariant: theme.ink,
    onSurface: theme.ink,
    inverseSurface: theme.ink,
    onSecondary: theme.background,
    onTertiary: theme.background,
    surface: theme.background,
    surfaceBright: theme.background,
    surfaceContainerLowest: theme.background,
    onInverseSurface: theme.background,
    secondaryContainer: theme.surface,
    secondaryFixed: theme.surface,
    secondaryFixedDim: theme.surface,
    tertiaryContainer: theme.surface,
    tertiaryFixed: theme.surface,
    tertiaryFixedDim: theme.surface,
    surfaceDim: theme.surface,
    surfaceContainerHigh: theme.surface,
    surfaceContainerHighest: theme.surface,
    surfaceContainerLow: raised,
    surfaceContainer: raised,
    onSurfaceVariant: theme.muted,
    outline: theme.muted,
    outlineVariant: theme.line,
    error: theme.danger,
    errorContainer: theme.danger,
    onError: white,
    onErrorContainer: white,
    shadow: black,
    scrim: black,
    surfaceTint: transparent,
  });

  const inkHeading = copyTextStyle(t.heading, { color: theme.ink });
  const pickerText = copyTextStyle(t.heading, { fontSize: 21, color: theme.ink });

  return Object.freeze({
    useMaterial3: true,
    platform: 'android',
    brightness: b,
    colorScheme,
    scaffoldBackgroundColor: theme.background,
    canvasColor: theme.background,
    cardColor: raised,
    dividerColor: theme.line,
    disabledColor: withOpacity(theme.muted, 0.5),
    hintColor: theme.muted,
    splashFactory: 'none',
    splashColor: transparent,
    highlightColor: transparent,
    hoverColor: transparent,
    focusColor: transparent,
    iconTheme: Object.freeze({ size: 22, color: theme.ink }),
    textSelectionTheme: Object.freeze({
      cursorColor: theme.accent,
      selectionColor: withOpacity(theme.accent, b === 'dark' ? 0.4 : 0.22),
      selectionHandleColor: theme.accent,
    }),
    dividerTheme: Object.freeze({ color: theme.line, space: 1, thickness: 1 }),
    appBarTheme: Object.freeze({
      backgroundColor: theme.background,
      foregroundColor: theme.ink,
      elevation: 0,
      scrolledUnderElevation: 0,
      surfaceTintColor: transparent,
      titleTextStyle: inkHeading,
    }),
    dialogTheme: Object.freeze({
      backgroundColor: raised,
      elevation: 0,
      surfaceTintColor: transparent,
      shape: roundedRectangle(theme.radius, theme.radius, theme.radius, theme.radius),
    }),
    bottomSheetTheme: Object.freeze({
      backgroundColor: raised,
      surfaceTintColor: transparent,
      elevation: 0,
      modalBackgroundColor: raised,
      modalElevation: 0,
      shape: roundedRectangle(theme.radius, theme.radius, 0, 0),
    }),
    cupertinoOverrideTheme: Object.freeze({
      brightness: b,
      primaryColor: theme.accent,
      scaffoldBackgroundColor: theme.background,
      textTheme: Object.freeze({
        primaryColor: theme.accent,
        textStyle: copyTextStyle(t.body, { color: theme.ink }),
        pickerTextStyle: pickerText,
        dateTimePickerTextStyle: pickerText,
      }),
    }),
    // The text themes are the kit's roles as they are, with nothing of a default type scale.
    textTheme: roles(theme.ink),
    primaryTextTheme: roles(theme.onAccent),
  });
}

/** The Material theme layer's operations on a `TesselTheme`. */
export const TesselMaterialTheme = Object.freeze({ materialThemeOn });

/** The factor Paper's MD3 dialog applies to `roundness` for its corners. */
const dialogRoundnessFactor = 7;

/** Dialog barrier: the scrim at the platform's usual modal barrier opacity. */
const backdropOpacity = 0.54;

type PaperFont = MD3Theme['fonts']['bodyMedium'];

function paperFont(style: TesselTextStyle): PaperFont {
  const native = toNativeTextStyle(style);
  const fontSize = native.fontSize ?? 14;
  return {
    // Without a face the platform's own sans-serif draws, as it does for an unset family.
    fontFamily: native.fontFamily ?? 'sans-serif',
    // A loaded face carries its weight (none is named then, or Android would embolden it).
    fontWeight: native.fontWeight as PaperFont['fontWeight'],
    fontSize,
    lineHeight: native.lineHeight ?? fontSize,
    letterSpacing: native.letterSpacing ?? 0,
  };
}

/**
 * Paper's MD3 theme from Material theme data. Paper reads colour strings, a roundness that
 * it scales per component, and a type scale of native font styles.
 */
export function paperThemeOf(data: MaterialThemeData): MD3Theme {
  const c = data.colorScheme;
  const fonts = Object.fromEntries(
    typeScaleRoles.map((key) => [key, paperFont(data.textTheme[key])]),
  ) as Record<TypeScaleRole, PaperFont>;
  const body = fonts.bodyMedium;
  const defaultFont: MD3Theme['fonts']['default'] = {
    fontFamily: body.fontFamily,
    fontWeight: body.fontWeight,
    letterSpacing: body.letterSpacing,
  };

  return {
    version: 3,
    isV3: true,
    dark: data.brightness === 'dark',
    roundness: data.dialogTheme.shape.topLeft / dialogRoundnessFactor,
    animation: { scale: 1 },
    colors: {
      primary: toRgba(c.primary),
      primaryContainer: toRgba(c.primaryContainer),
      secondary: toRgba(c.secondary),
      secondaryContainer: toRgba(c.secondaryContainer),
      tertiary: toRgba(c.tertiary),
      tertiaryContainer: toRgba(c.tertiaryContainer),
      surface: toRgba(c.surface),
      surfaceVariant: toRgba(c.surfaceContainerHighest),
      surfaceDisabled: toRgba(withOpacity(c.onSurface, 0.12)),
      background: toRgba(data.scaffoldBackgroundColor),
      error: toRgba(c.error),
      errorContainer: toRgba(c.errorContainer),
      onPrimary: toRgba(c.onPrimary),
      onPrimaryContainer: toRgba(c.onPrimaryContainer),
      onSecondary: toRgba(c.onSecondary),
      onSecondaryContainer: toRgba(c.onSecondaryContainer),
      onTertiary: toRgba(c.onTertiary),
      onTertiaryContainer: toRgba(c.onTertiaryContainer),
      onSurface: toRgba(c.onSurface),
      onSurfaceVariant: toRgba(c.onSurfaceVariant),
      onSurfaceDisabled: toRgba(data.disabledColor),
      onError: toRgba(c.onError),
      onErrorContainer: toRgba(c.onErrorContainer),
      onBackground: toRgba(c.onSurface),
      outline: toRgba(c.outline),
      outlineVariant: toRgba(c.outlineVariant),
      inverseSurface: toRgba(c.inverseSurface),
      inverseOnSurface: toRgba(c.onInverseSurface),
      inversePrimary: toRgba(c.inversePrimary),
      shadow: toRgba(c.shadow),
      scrim: toRgba(c.scrim),
      backdrop: toRgba(withOpacity(c.scrim, backdropOpacity)),
      // Paper paints surfaces by elevation level; its dialog takes level 3.
      elevation: {
        level0: 'transparent',
        level1: toRgba(c.surfaceContainerLow),
        level2: toRgba(c.surfaceContainer),
        level3: toRgba(data.dialogTheme.backgroundColor),
        level4: toRgba(c.surfaceContainerHigh),
        level5: toRgba(c.surfaceContainerHighest),
      },
    },
    fonts: { ...fonts, default: defaultFont },
  };
}

// Stock buttons give no touch ripple.
const paperSettings = Object.freeze({ rippleEffectEnabled: false });

/**
 * The Material theme layer: Paper's provider with the theme mapped from `theme`, around a
 * transparent surface that sets the default text style (`body` in `ink`) for its subtree.
 * `platform` is where the theme data is meant to apply; the app only targets Android.
 */
export function PackageGround(props: {
  theme: TesselTheme;
  platform: TargetPlatform;
  children?: ReactNode;
}) {
  const { theme, children } = props;
  // Paper's type scale names faces only once they have loaded.
  const faces = useSyncExternalStore(subscribeToFonts, loadedFaceCount, loadedFaceCount);
  const paperTheme = useMemo(
    () => paperThemeOf(materialThemeOn(theme)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [theme, faces],
  );
  // React Native cannot animate a text style, so a theme switch changes it at once.
  const textStyle = useMemo(() => copyTextStyle(theme.text.body, { color: theme.ink }), [theme]);
  return (
    <PaperProvider theme={paperTheme} settings={paperSettings}>
      <View style={styles.surface} testID="package-ground">
        <DefaultTextStyle style={textStyle}>{children}</DefaultTextStyle>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  // Paints nothing and clips nothing; it only has to fill the space it is given.
  surface: { flex: 1 },
});
