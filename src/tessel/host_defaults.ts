// The text defaults the host lays over every screen, worked out once per theme object.
import type { Color } from './color';
import { withOpacity } from './color';
import type { TesselTextStyle } from './text_style';
import { copyTextStyle } from './text_style';
import type { TesselTheme } from './theme';

/** The host's defaults for the text below it. */
export interface HostDefaults {
  /** Text that sets no style of its own: the `body` role in `ink`. */
  readonly text: TesselTextStyle;
  /** Selected text: `accent`, stronger on dark backgrounds, where a faint tint would vanish. */
  readonly selection: Color;
}

// Themes are immutable and equal only to themselves, so the theme object is the key: host
// renders and a switch back to a theme seen before find the same values, and the layers
// that hold them do not re-render their readers.
const byTheme = new WeakMap<TesselTheme, HostDefaults>();

/** The host's text defaults for `theme`, the same object for every call with that theme. */
export function hostDefaultsOf(theme: TesselTheme): HostDefaults {
  let defaults = byTheme.get(theme);
  if (defaults === undefined) {
    defaults = Object.freeze({
      text: copyTextStyle(theme.text.body, { color: theme.ink }),
      selection: withOpacity(theme.accent, theme.brightness === 'dark' ? 0.4 : 0.22),
    });
    byTheme.set(theme, defaults);
  }
  return defaults;
}
