// Paper's theme from the Material theme record: colour strings, a roundness
// that Paper scales per component, and a type scale of native font styles.
import type { MD3Theme } from 'react-native-paper';

import { toRgba, withOpacity } from './color';
import type { MaterialThemeData, TypeScaleRole } from './material_theme';
import { typeScaleRoles } from './material_theme';
import type { TesselTextStyle } from './text_style';
import { toNativeTextStyle } from './text_style';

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
 * Paper's MD3 theme from Material theme data. Its type scale names a face only once that
 * face has loaded, so map again when the loaded faces change.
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
