// The app's configuration: app.json, with the site it opens taken from ORVANE_START_URL when
// that is set. Runs in Node whenever Expo reads the config (start, export, prebuild, the
// native build), so a bad address stops all of them before anything is built.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { URL } from 'node:url';

/** Thrown for a start address that is not an https URL with a host. */
export class StartUrlError extends Error {
  constructor(source: string, value: unknown) {
    super(`${source} must be an https URL with a host: got ${JSON.stringify(value)}`);
    // Expo prints errors of this name as their message alone, without a stack.
    this.name = 'ConfigError';
  }
}

// Node's parser repairs what it can: it drops tabs and newlines, trims spaces, reads
// "https:site" and "https:///site" as "https://site/" and a backslash as a slash. The
// setting must be what it says, so anything that needs repair is refused instead.
const needsRepair = /[\s\u0000-\u001f\u007f\\]|%(?![0-9A-Fa-f]{2})/;

/**
 * The start address as the app receives it: an https URL with a host, written out in the
 * parser's normal form (host in lower case, "/" for an empty path). Throws `StartUrlError`
 * for anything else; `source` names the setting in the message.
 */
export function checkStartUrl(value: unknown, source: string): string {
  if (typeof value !== 'string' || !/^https:\/\/[^/]/i.test(value) || needsRepair.test(value)) {
    throw new StartUrlError(source, value);
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new StartUrlError(source, value);
  }
  if (url.protocol !== 'https:' || url.hostname === '') throw new StartUrlError(source, value);
  return url.href;
}

/** The start address: ORVANE_START_URL when it is set (even to nothing), else app.json's. */
export function resolveStartUrl(
  env: Readonly<Record<string, string | undefined>>,
  fromAppJson: unknown,
): string {
  const fromEnv = env.ORVANE_START_URL;
  return fromEnv !== undefined
    ? checkStartUrl(fromEnv, 'ORVANE_START_URL')
    : checkStartUrl(fromAppJson, 'extra.startUrl in app.json');
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: config.name ?? 'Orvane',
  slug: config.slug ?? 'orvane',
  // The product is Android only. Web is listed for the screens gallery alone, which draws the
  // app's components in a browser; no web build of the app is made or shipped.
  platforms: ['android', 'web'],
  extra: { ...config.extra, startUrl: resolveStartUrl(process.env, config.extra?.startUrl) },
});
