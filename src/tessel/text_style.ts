// Text style values: made, merged, compared and hashed by value, and turned into React
// Native styles at the edge. `appFont` is the run-time font provider.
import type { TextStyle } from 'react-native';

import { fontFaceName, resolveFontFace } from '../platform/fonts';
import type { Color } from './color';
import { toRgba } from './color';

/** How the extra height of a line is shared above and below the glyphs. */
export type LeadingDistribution = 'even' | 'proportional';

/**
 * A text style value: every attribute optional, compared by value.
 * `height` is a multiple of the font size; `fontFace` is the platform face for family and weight.
 */
export interface TesselTextStyle {
  readonly inherit?: boolean;
  readonly color?: Color;
  readonly fontFamily?: string;
  readonly fontFace?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly letterSpacing?: number;
  readonly height?: number;
  readonly leadingDistribution?: LeadingDistribution;
}

const keys = [
  'inherit',
  'color',
  'fontFamily',
  'fontFace',
  'fontSize',
  'fontWeight',
  'letterSpacing',
  'height',
  'leadingDistribution',
] as const satisfies readonly (keyof TesselTextStyle)[];

/** A frozen text style with only the attributes that are set. */
export function textStyle(attributes: TesselTextStyle): TesselTextStyle {
  const style: Record<string, unknown> = {};
  for (const key of keys) {
    if (attributes[key] !== undefined) style[key] = attributes[key];
  }
  return Object.freeze(style) as TesselTextStyle;
}

/**
 * The run-time font provider: a text style that draws in the family's face for the weight,
 * with the given size, weight and line height, and no colour or letter spacing.
 */
export function appFont(
  family: string,
  size: number,
  options: { weight?: number; height?: number } = {},
): TesselTextStyle {
  return textStyle({
    fontFamily: family,
    fontFace: fontFaceName(family, options.weight),
    fontSize: size,
    fontWeight: options.weight,
    height: options.height,
  });
}

/** The base with every attribute the override sets replaced; an absent override keeps the base. */
export function mergeTextStyle(
  base: TesselTextStyle,
  override: TesselTextStyle | undefined,
): TesselTextStyle {
  if (override === undefined) return base;
  return textStyle({ ...base, ...stripUndefined(override) });
}

/** A copy with some attributes replaced. */
export function copyTextStyle(style: TesselTextStyle, changes: TesselTextStyle): TesselTextStyle {
  return mergeTextStyle(style, changes);
}

function stripUndefined(style: TesselTextStyle): TesselTextStyle {
  return textStyle(style);
}

/** Value equality, attribute by attribute; absent equals only absent. */
export function textStyleEquals(
  a: TesselTextStyle | undefined,
  b: TesselTextStyle | undefined,
): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  return keys.every((key) => Object.is(a[key], b[key]));
}

/** A hash that agrees with `textStyleEquals`. */
export function textStyleHash(style: TesselTextStyle | undefined): number {
  if (style === undefined) return 0;
  let hash = 17;
  for (const key of keys) hash = combineHash(hash, hashValue(style[key]));
  return hash;
}

/** Folds one more value hash into a running hash. */
export function combineHash(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

function hashValue(value: unknown): number {
  if (value === undefined) return 0;
  const text = typeof value === 'string' ? `s${value}` : `${typeof value}${String(value)}`;
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = combineHash(hash, text.charCodeAt(i));
  return hash;
}

/**
 * The React Native form of a text style. Android needs the font face per weight, so a
 * style with a loaded face names that face and leaves the weight to it; until the face
 * is loaded the platform's own font draws, with the weight applied.
 */
export function toNativeTextStyle(style: TesselTextStyle): TextStyle {
  const native: TextStyle = {};
  if (style.color !== undefined) native.color = toRgba(style.color);
  if (style.fontSize !== undefined) native.fontSize = style.fontSize;
  if (style.letterSpacing !== undefined) native.letterSpacing = style.letterSpacing;
  if (style.height !== undefined && style.fontSize !== undefined) {
    native.lineHeight = style.fontSize * style.height;
  }
  const face = resolveFontFace(style.fontFace);
  if (face !== undefined) {
    native.fontFamily = face;
  } else if (style.fontWeight !== undefined) {
    native.fontWeight = String(style.fontWeight) as TextStyle['fontWeight'];
  }
  return native;
}
