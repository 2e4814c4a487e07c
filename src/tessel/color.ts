/** A 32-bit ARGB colour, written 0xAARRGGBB. */
export type Color = number;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance as WCAG 2.0 defines it for sRGB, from 0 to 1. */
export function luminance(color: Color): number {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The colour with its opacity replaced by a fraction from 0 to 1 (clamped). */
export function withOpacity(color: Color, opacity: number): Color {
  const fraction = Number.isFinite(opacity) ? Math.min(1, Math.max(0, opacity)) : 1;
  const alpha = Math.round(fraction * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** The opacity of a colour as a fraction from 0 to 1. */
export function opacityOf(color: Color): number {
  return ((color >>> 24) & 0xff) / 255;
}

/** The colour as a React Native colour string (`rgba(r, g, b, a)`). */
export function toRgba(color: Color): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** Fully transparent black. */
export const transparent: Color = 0x00000000;

/** The WCAG 2.0 contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}
