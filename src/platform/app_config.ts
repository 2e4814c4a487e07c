import Constants from 'expo-constants';

import { isHttpsWithHost, parseLenient } from './uri';

/** The site to open, or why there is none. */
export type StartUrlSetting =
  { readonly ok: true; readonly url: string } | { readonly ok: false; readonly problem: string };

/**
 * Checks a start address as the build wrote it. The build refuses bad values, so a failure
 * here means the embedded configuration was not made by this project's app.config.ts.
 */
export function startUrlSettingOf(value: unknown): StartUrlSetting {
  if (value === undefined || value === null) {
    return Object.freeze({ ok: false, problem: 'the build has no start address' });
  }
  if (typeof value !== 'string' || !isHttpsWithHost(parseLenient(value))) {
    return Object.freeze({
      ok: false,
      problem: `the start address is not an https URL with a host: ${JSON.stringify(value)}`,
    });
  }
  return Object.freeze({ ok: true, url: value });
}

/** The start address embedded in the build (`extra.startUrl`), read synchronously. */
export function appStartUrl(): StartUrlSetting {
  return startUrlSettingOf(Constants.expoConfig?.extra?.startUrl);
}

/** The app's own URL schemes (`scheme` in app.json), lower case: links into the app use them. */
export function appLinkSchemes(): readonly string[] {
  const scheme: unknown = Constants.expoConfig?.scheme;
  const list: unknown[] = Array.isArray(scheme) ? scheme : [scheme];
  return Object.freeze(
    list.filter((s): s is string => typeof s === 'string').map((s) => s.toLowerCase()),
  );
}

/** The owner's brand colours, as the build completed them (`extra.brand`). */
export interface AppBrand {
  readonly accent: number;
  readonly onAccent: number;
  readonly accentDark: number;
  readonly onAccentDark: number;
}

const argbOf = (value: unknown): number | undefined =>
  typeof value === 'string' && /^#[0-9a-f]{6}$/i.test(value)
    ? (0xff000000 | parseInt(value.slice(1), 16)) >>> 0
    : undefined;

/**
 * The brand from a build's `extra.brand`, or undefined without one. The build checks and
 * completes it, so anything but its four colours is no brand at all.
 */
export function appBrandOf(value: unknown): AppBrand | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const fields = value as Record<string, unknown>;
  const accent = argbOf(fields.accent);
  const onAccent = argbOf(fields.onAccent);
  const accentDark = argbOf(fields.accentDark);
  const onAccentDark = argbOf(fields.onAccentDark);
  if (
    accent === undefined ||
    onAccent === undefined ||
    accentDark === undefined ||
    onAccentDark === undefined
  ) {
    return undefined;
  }
  return Object.freeze({ accent, onAccent, accentDark, onAccentDark });
}

/** The brand embedded in the build, read synchronously. */
export function appBrand(): AppBrand | undefined {
  return appBrandOf(Constants.expoConfig?.extra?.brand);
}
