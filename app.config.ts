// The app's configuration: app.json, with the site it opens taken from ORVANE_START_URL when
// that is set. Runs in Node whenever Expo reads the config (start, export, prebuild, the
// native build), so a bad address stops all of them before anything is built.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { domainToASCII, URL } from 'node:url';

import linkSchemes from './src/platform/link_schemes.json';
import paymentSchemes from './src/platform/payment_schemes.json';

// Plain JavaScript, shared with the config plugins' tests.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolveBrand } = require('./plugins/brand') as {
  resolveBrand(brand: unknown): Readonly<Record<string, string>> | undefined;
};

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

/** app.json's neutral stand-in for the owner's site. */
export const placeholderStartUrl = 'https://example.com/';

/** Thrown when a release build would open the placeholder. */
export class PlaceholderError extends Error {
  constructor() {
    super(
      `ORVANE_START_URL is not set: a release build will not open the placeholder ${placeholderStartUrl} (set ORVANE_START_URL=https://your.site/)`,
    );
    this.name = 'ConfigError';
  }
}

/**
 * Whether the command reading the config makes a release: a cloud build's production profile,
 * `expo run:android` with a release variant, or the release bundle that Gradle's release
 * variant makes (`expo export:embed --dev false`).
 */
export function isReleaseBuild(
  env: Readonly<Record<string, string | undefined>>,
  argv: readonly string[],
): boolean {
  if (env.EAS_BUILD_PROFILE === 'production') return true;
  const after = (flag: string) => {
    const at = argv.indexOf(flag);
    return at === -1 ? undefined : argv[at + 1];
  };
  if (argv.includes('run:android') && /release$/i.test(after('--variant') ?? '')) return true;
  return argv.includes('export:embed') && after('--dev') === 'false';
}

/** Thrown for a link setting the app cannot follow; the message is one line naming it. */
export class LinkSettingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

const hostLabel = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const hostName = new RegExp(`^${hostLabel}(?:\\.${hostLabel})*$`);
const schemeName = /^[a-z][a-z0-9+.-]*$/;

function listOf(value: unknown, setting: string, what: string): readonly unknown[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) {
    throw new LinkSettingError(
      `${setting} must be a list of ${what}: got ${JSON.stringify(value)}`,
    );
  }
  return value;
}

/**
 * A host as Android and the engine write it: lower case, international names in ASCII.
 * `entry` is what the setting lists, named in the refusal (a pattern's host is a part of it).
 */
function hostOf(value: unknown, setting: string, what: string, entry: unknown = value): string {
  const ascii = typeof value === 'string' ? domainToASCII(value.trim()) : '';
  if (typeof value !== 'string' || value.trim() !== value || !hostName.test(ascii)) {
    throw new LinkSettingError(
      `${setting} must be a list of ${what}: got ${JSON.stringify(entry)}`,
    );
  }
  return ascii;
}

const unique = (values: readonly string[]): string[] => [...new Set(values)];

/**
 * The hosts whose https links open the app: the start address's, then `extra.appLinkHosts`.
 * Throws `LinkSettingError` for an entry that is not a host name.
 */
export function checkAppLinkHosts(startUrl: string, listed: unknown): string[] {
  const setting = 'extra.appLinkHosts in app.json';
  const hosts = listOf(listed, setting, 'host names').map((entry) =>
    hostOf(entry, setting, 'host names'),
  );
  return unique([new URL(startUrl).hostname, ...hosts]);
}

/**
 * The schemes a site owner adds to the ones handed to other apps, lower case. Throws
 * `LinkSettingError` for a scheme that must never leave the web view, and for one the app
 * handles itself (its own links, https pages and payment links).
 */
export function checkExternalSchemes(listed: unknown, appSchemes: readonly string[]): string[] {
  const setting = 'extra.externalSchemes in app.json';
  const ownSchemes = new Set(['https', 'intent', ...paymentSchemes, ...appSchemes]);
  const never = new Set(linkSchemes.neverHandedOff);
  return unique(
    listOf(listed, setting, 'URL schemes').map((entry) => {
      const scheme = typeof entry === 'string' ? entry.toLowerCase() : '';
      if (!schemeName.test(scheme)) {
        throw new LinkSettingError(
          `${setting} must be a list of URL schemes: got ${JSON.stringify(entry)}`,
        );
      }
      if (never.has(scheme)) {
        throw new LinkSettingError(`${setting} lists "${scheme}", which is never handed off`);
      }
      if (ownSchemes.has(scheme)) {
        throw new LinkSettingError(`${setting} lists "${scheme}", which the app handles itself`);
      }
      return scheme;
    }),
  );
}

/**
 * The hosts that stay inside the app when `extra.inAppHosts` is set: the App Link hosts (the
 * start address's first), then the listed hosts and "*." patterns. Undefined when it is not
 * set: every https page stays inside. Throws `LinkSettingError` for an entry of another form.
 */
export function checkInAppHosts(
  listed: unknown,
  appLinkHosts: readonly string[],
): string[] | undefined {
  if (listed === undefined) return undefined;
  const setting = 'extra.inAppHosts in app.json';
  const what = 'host names or "*." patterns';
  const entries = listOf(listed, setting, what).map((entry) =>
    typeof entry === 'string' && entry.startsWith('*.')
      ? `*.${hostOf(entry.slice(2), setting, what, entry)}`
      : hostOf(entry, setting, what),
  );
  return unique([...appLinkHosts, ...entries]);
}

/** The app's own URL schemes (`scheme`), lower case. */
function schemesOf(scheme: unknown): string[] {
  const list: unknown[] = Array.isArray(scheme) ? scheme : [scheme];
  return list.filter((s): s is string => typeof s === 'string').map((s) => s.toLowerCase());
}

/** What the config needs from the process that reads it. */
export interface ConfigProcess {
  readonly env: Readonly<Record<string, string | undefined>>;
  readonly argv: readonly string[];
  /** Where the placeholder warning goes. */
  readonly warn: (line: string) => void;
}

/** app.json's config with the start address, the brand, the link settings and the platforms filled in. */
export function resolveAppConfig(config: ConfigContext['config'], run: ConfigProcess): ExpoConfig {
  const startUrl = resolveStartUrl(run.env, config.extra?.startUrl);
  if (run.env.ORVANE_START_URL === undefined && startUrl === placeholderStartUrl) {
    if (isReleaseBuild(run.env, run.argv)) throw new PlaceholderError();
    run.warn(
      `WARNING: ORVANE_START_URL is not set, so this build opens the placeholder ${placeholderStartUrl}, not your site.`,
    );
  }
  const brand = resolveBrand(config.extra?.brand);
  const appLinkHosts = checkAppLinkHosts(startUrl, config.extra?.appLinkHosts);
  const inAppHosts = checkInAppHosts(config.extra?.inAppHosts, appLinkHosts);
  return {
    ...config,
    name: config.name ?? 'Orvane',
    slug: config.slug ?? 'orvane',
    // The app's colour in the system (recent apps) is the light theme's accent.
    ...(brand ? { primaryColor: brand.accent } : {}),
    // The product is Android only. Web is listed for the screens gallery alone, which draws the
    // app's components in a browser; no web build of the app is made or shipped.
    platforms: ['android', 'web'],
    extra: {
      ...config.extra,
      startUrl,
      ...(brand ? { brand } : {}),
      appLinkHosts,
      externalSchemes: checkExternalSchemes(
        config.extra?.externalSchemes,
        schemesOf(config.scheme),
      ),
      ...(inAppHosts === undefined ? {} : { inAppHosts }),
    },
  };
}

// Expo reads the config several times in one command; the warning is said once.
const warned = Symbol.for('orvane.placeholderWarned');
const warnOnce = (line: string) => {
  const flags = globalThis as { [warned]?: boolean };
  if (flags[warned]) return;
  flags[warned] = true;
  console.warn(line);
};

export default ({ config }: ConfigContext): ExpoConfig =>
  resolveAppConfig(config, { env: process.env, argv: process.argv, warn: warnOnce });
