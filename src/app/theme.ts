/*
 * Builds the app's light and dark themes, each on first request, and keeps them in module
 * variables so later calls return the same object. The light theme is put together from scratch
 * and the dark one is derived from it, so fonts, radius, spacing and the other settings that are
 * not colours are written in one place.
 */
import { appBrand } from '../platform/app_config';
import { appFont } from '../tessel/text_style';
import {
  TesselAct,
  TesselBar,
  TesselLabels,
  TesselMark,
  TesselMotion,
  TesselPress,
  TesselText,
  TesselTheme,
  TesselTitles,
} from '../tessel/theme';

/**
 * Brand colours are read while a theme is built, so a change to them afterwards does not reach a
 * theme already kept here.
 */
let light: TesselTheme | undefined;
let dark: TesselTheme | undefined;

function createAppTheme(): TesselTheme {
  const text = new TesselText({
    displayStyle: appFont('Barlow Condensed', 44, { weight: 700, height: 1.0 }),
    titleStyle: appFont('Barlow Condensed', 30, { weight: 700 }),
    headingStyle: appFont('Figtree', 16, { weight: 700 }),
    bodyStyle: appFont('Figtree', 15, { height: 1.4 }),
    labelStyle: appFont('Figtree', 15, { weight: 700 }),
    captionStyle: appFont('Figtree', 12.5, { weight: 600 }),
  });
  // accent and onAccent fall back separately: a brand that sets only accent is paired with the
  // default 0xffffffff.
  return new TesselTheme({
    background: 0xffffffff,
    surface: 0xfff2f2f2,
    ink: 0xff111111,
    muted: 0xff6b6b6b,
    line: 0xffe5e5e5,
    accent: appBrand()?.accent ?? 0xff0a8f4e,
    onAccent: appBrand()?.onAccent ?? 0xffffffff,
    danger: 0xffd92d20,
    text,
    radius: 10,
    spacing: 18,
    bar: TesselBar.edge,
    labels: TesselLabels.all,
    mark: TesselMark.dot,
    act: TesselAct.float,
    titles: TesselTitles.large,
    motion: TesselMotion.slide,
    press: TesselPress.shrink,
  });
}

/** The app's light theme, created on first use; the owner's brand colour, when set, is its accent. */
export function appTheme(): TesselTheme {
  light ??= createAppTheme();
  return light;
}

/** The app's dark theme: the light one with its eight colours replaced. */
export function appDarkTheme(): TesselTheme {
  // Asking for the dark theme first builds the light one too. A brand with accent but no
  // accentDark still gets 0xff2fcb7a here.
  dark ??= appTheme().copyWith({
    background: 0xff0f0f0f,
    surface: 0xff1c1c1c,
    ink: 0xfff2f2f2,
    muted: 0xff9a9a9a,
    line: 0xff2a2a2a,
    accent: appBrand()?.accentDark ?? 0xff2fcb7a,
    onAccent: appBrand()?.onAccentDark ?? 0xff0b0b0b,
    danger: 0xffff6b5e,
  });
  return dark;
}
