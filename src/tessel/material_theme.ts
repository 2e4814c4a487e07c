// The Material theme record: what stock Material components are themed with, derived from a
// `TesselTheme` by `materialThemeOn`. Paper's theme is made from the part it can use
// (`paperThemeOf`); the rest is kept for the record and says so in its type.
import type { Color } from './color';
import { transparent, withOpacity } from './color';
import { hostDefaultsOf } from './host_defaults';
import type { TesselTextStyle } from './text_style';
import { copyTextStyle } from './text_style';
import type { Brightness, TesselTheme } from './theme';

/** The platform a theme data record is made for; the app targets Android only. */
export type TargetPlatform = 'android';

/** The Material Design 3 colour roles, as ARGB colours; these are the ones Paper reads. */
export interface MaterialColorScheme extends MaterialColorRolesRecordOnly {
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryContainer: Color;
  readonly onPrimaryContainer: Color;
  readonly inversePrimary: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly secondaryContainer: Color;
  readonly onSecondaryContainer: Color;
  readonly tertiary: Color;
  readonly onTertiary: Color;
  readonly tertiaryContainer: Color;
  readonly onTertiaryContainer: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly errorContainer: Color;
  readonly onErrorContainer: Color;
  readonly surface: Color;
  readonly onSurface: Color;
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
}

/**
 * Colour roles kept for the record, no React Native consumer: Paper's theme has no fixed,
 * dim, bright or lowest-container roles, no surface tint and no brightness of its own.
 */
export interface MaterialColorRolesRecordOnly {
  readonly brightness: Brightness;
  readonly primaryFixed: Color;
  readonly primaryFixedDim: Color;
  readonly onPrimaryFixed: Color;
  readonly onPrimaryFixedVariant: Color;
  readonly secondaryFixed: Color;
  readonly secondaryFixedDim: Color;
  readonly onSecondaryFixed: Color;
  readonly onSecondaryFixedVariant: Color;
  readonly tertiaryFixed: Color;
  readonly tertiaryFixedDim: Color;
  readonly onTertiaryFixed: Color;
  readonly onTertiaryFixedVariant: Color;
  readonly surfaceDim: Color;
  readonly surfaceBright: Color;
  readonly surfaceContainerLowest: Color;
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

/** Dialogs: Paper takes the colour and the corner radius; elevation and tint are the record's. */
export interface DialogThemeData {
  readonly backgroundColor: Color;
  readonly elevation: number;
  readonly surfaceTintColor: Color;
  readonly shape: RoundedRectangle;
}

/** Material theme data derived from a `TesselTheme`; these are the options Paper reads. */
export interface MaterialThemeData extends MaterialThemeRecordOnly {
  readonly brightness: Brightness;
  readonly colorScheme: MaterialColorScheme;
  readonly scaffoldBackgroundColor: Color;
  readonly disabledColor: Color;
  readonly dialogTheme: DialogThemeData;
  readonly textTheme: MaterialTextTheme;
}

/**
 * Options kept for the record, no React Native consumer: Paper has no such options, and the
 * app shows no app bar, sheet, card, divider, picker or iOS-style view. The same selection
 * colour and icon style reach the screen through the host (`hostDefaultsOf`, `TesselHost`),
 * and the ground turns Paper's ripple off in its settings.
 */
export interface MaterialThemeRecordOnly {
  readonly useMaterial3: true;
  readonly platform: TargetPlatform;
  readonly canvasColor: Color;
  readonly cardColor: Color;
  readonly dividerColor: Color;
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
  readonly bottomSheetTheme: BottomSheetThemeData;
  readonly cupertinoOverrideTheme: CupertinoThemeData;
  readonly primaryTextTheme: MaterialTextTheme;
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
  const host = hostDefaultsOf(theme);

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

  const pickerText = copyTextStyle(t.heading, { fontSize: 21, color: theme.ink });

  return Object.freeze({
    brightness: b,
    colorScheme,
    scaffoldBackgroundColor: theme.background,
    disabledColor: withOpacity(theme.muted, 0.5),
    dialogTheme: Object.freeze({
      backgroundColor: raised,
      elevation: 0,
      surfaceTintColor: transparent,
      shape: roundedRectangle(theme.radius, theme.radius, theme.radius, theme.radius),
    }),
    // The text themes are the kit's roles as they are, with nothing of a default type scale.
    textTheme: roles(theme.ink),

    // Kept for the record, no React Native consumer (`MaterialThemeRecordOnly`).
    useMaterial3: true,
    platform: 'android',
    canvasColor: theme.background,
    cardColor: raised,
    dividerColor: theme.line,
    hintColor: theme.muted,
    splashFactory: 'none',
    splashColor: transparent,
    highlightColor: transparent,
    hoverColor: transparent,
    focusColor: transparent,
    iconTheme: Object.freeze({ size: 22, color: theme.ink }),
    textSelectionTheme: Object.freeze({
      cursorColor: theme.accent,
      selectionColor: host.selection,
      selectionHandleColor: theme.accent,
    }),
    dividerTheme: Object.freeze({ color: theme.line, space: 1, thickness: 1 }),
    appBarTheme: Object.freeze({
      backgroundColor: theme.background,
      foregroundColor: theme.ink,
      elevation: 0,
      scrolledUnderElevation: 0,
      surfaceTintColor: transparent,
      titleTextStyle: copyTextStyle(t.heading, { color: theme.ink }),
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
        textStyle: host.text,
        pickerTextStyle: pickerText,
        dateTimePickerTextStyle: pickerText,
      }),
    }),
    primaryTextTheme: roles(theme.onAccent),
  });
}

/** The Material theme layer's operations on a `TesselTheme`. */
export const TesselMaterialTheme = Object.freeze({ materialThemeOn });
