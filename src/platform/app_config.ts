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

function stringsOf(value: unknown): readonly string[] {
  return Object.freeze(
    Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [],
  );
}

/** The hosts whose https links open the app (`extra.appLinkHosts`, the start address's first). */
export function appLinkHosts(): readonly string[] {
  return stringsOf(Constants.expoConfig?.extra?.appLinkHosts);
}

/** The schemes the site owner added to those handed to other apps (`extra.externalSchemes`). */
export function extraExternalSchemes(): readonly string[] {
  return stringsOf(Constants.expoConfig?.extra?.externalSchemes);
}

/**
 * The hosts and "*." patterns whose pages stay inside the app (`extra.inAppHosts`, with the
 * App Link hosts); undefined when the owner set none, and every https page stays inside.
 */
export function inAppHostPatterns(): readonly string[] | undefined {
  const value: unknown = Constants.expoConfig?.extra?.inAppHosts;
  return Array.isArray(value) ? stringsOf(value) : undefined;
}
