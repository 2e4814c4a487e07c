// The owner's brand colour (`expo.extra.brand` in app.json), checked and completed when Expo
// reads the config: each accent gets the text colour drawn on it (the Retry label), and an
// accent that no text colour can be read on stops the build.
'use strict';

/** The kit's two text colours for an accent: white, or the near-black of the dark theme. */
const TEXT_ON_ACCENT = Object.freeze(['#FFFFFF', '#0B0B0B']);
/** WCAG AA for normal text: the Retry label is 15 px. */
const MINIMUM_CONTRAST = 4.5;

/** Thrown for a brand setting the app cannot use; Expo prints its message alone. */
class BrandError extends Error {
  constructor(message) {
    super(message);
    this.name = 'ConfigError';
  }
}

function channel(value) {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance (WCAG 2.0) of "#RRGGBB". */
function luminance(hex) {
  const n = parseInt(hex.slice(1), 16);
  return (
    0.2126 * channel((n >> 16) & 0xff) +
    0.7152 * channel((n >> 8) & 0xff) +
    0.0722 * channel(n & 0xff)
  );
}

/** The contrast ratio of two "#RRGGBB" colours, from 1 to 21. */
function contrast(a, b) {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** "#RRGGBB" in upper case, or a BrandError naming the field. */
function colourOf(value, field) {
  if (typeof value !== 'string' || !/^#[0-9a-f]{6}$/i.test(value)) {
    throw new BrandError(
      `expo.extra.brand.${field} must be a colour written #RRGGBB: got ${JSON.stringify(value)}`,
    );
  }
  return value.toUpperCase();
}

/**
 * The text colour for `accent`: `preferred` when it reaches 4.5:1, else the other one; a
 * BrandError when neither does.
 */
function textOn(accent, field, preferred) {
  const order = [preferred, ...TEXT_ON_ACCENT.filter((c) => c !== preferred)];
  const text = order.find((candidate) => contrast(candidate, accent) >= MINIMUM_CONTRAST);
  if (text) return text;
  const ratios = order.map((c) => `${contrast(c, accent).toFixed(2)}:1 with ${c}`).join(', ');
  throw new BrandError(
    `expo.extra.brand.${field} ${accent} cannot carry readable text (${ratios}; 4.5:1 needed): choose a lighter or darker colour`,
  );
}

/**
 * The brand as the app reads it, or undefined without the setting. `accentDark` defaults to
 * `accent`; on each, the light theme prefers white text and the dark theme near-black, as the
 * kit's own themes do.
 */
function resolveBrand(brand) {
  if (brand === undefined || brand === null) return undefined;
  if (typeof brand !== 'object' || Array.isArray(brand)) {
    throw new BrandError(
      `expo.extra.brand must be { "accent": "#RRGGBB", "accentDark": "#RRGGBB" }: got ${JSON.stringify(brand)}`,
    );
  }
  const accent = colourOf(brand.accent, 'accent');
  const accentDark =
    brand.accentDark === undefined ? accent : colourOf(brand.accentDark, 'accentDark');
  return Object.freeze({
    accent,
    onAccent: textOn(accent, 'accent', TEXT_ON_ACCENT[0]),
    accentDark,
    onAccentDark: textOn(accentDark, 'accentDark', TEXT_ON_ACCENT[1]),
  });
}

module.exports = { resolveBrand, contrast, BrandError };
