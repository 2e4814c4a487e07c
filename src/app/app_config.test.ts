import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import appConfig, {
  checkAppLinkHosts,
  checkExternalSchemes,
  checkInAppHosts,
  checkStartUrl,
  isReleaseBuild,
  resolveAppConfig,
  resolveStartUrl,
} from '../../app.config';

/**
 * Two levels up from src/app. The child process runs here, and `expo` is resolved from here.
 */
const projectRoot = path.resolve(__dirname, '../..');
/**
 * `requireActual` bypasses any Jest mock, and `.expo` unwraps the file's outer key. The tests
 * share this one object, so a test that needs another value has to copy it, as `withBrand` does.
 */
const appJson = jest.requireActual('../../app.json').expo;

describe('checkStartUrl', () => {
  // An accepted address comes back as the URL parser writes it: scheme and host in lower case, an
  // empty path as "/", a non-ASCII host in punycode. The case of the path is kept, and an existing
  // %20 is not escaped a second time.
  test.each([
    ['https://your.site/', 'https://your.site/'],
    ['https://your.site', 'https://your.site/'],
    ['HTTPS://Your.Site/Path?q=1#top', 'https://your.site/Path?q=1#top'],
    ['https://shop.your.site:8443/app/', 'https://shop.your.site:8443/app/'],
    ['https://bücher.example/', 'https://xn--bcher-kva.example/'],
    ['https://your.site/a%20b', 'https://your.site/a%20b'],
  ])('%s is taken as %s', (value, expected) => {
    expect(checkStartUrl(value, 'ORVANE_START_URL')).toBe(expected);
  });

  test.each([
    ['http', 'http://your.site/'],
    ['another scheme', 'ftp://your.site/'],
    ['no scheme', 'your.site'],
    ['no host', 'https://'],
    ['an empty host', 'https:///path'],
    ['no slashes, which the parser would add', 'https:your.site'],
    ['a space around it', ' https://your.site/'],
    ['a space inside', 'https://your site/'],
    ['a newline, which the parser would drop', 'https://your.site/\n'],
    ['a backslash, which the parser would turn', 'https://your.site\\path'],
    ['a lone percent sign', 'https://your.site/100%'],
    ['nothing', ''],
    ['a host the parser refuses', 'https://your..site:99999/'],
  ])('refuses %s (%j) with one line naming the setting', (_name, value) => {
    // `JSON.stringify` keeps the message on one line: the newline case is quoted as `\n` instead
    // of breaking it.
    expect(() => checkStartUrl(value, 'ORVANE_START_URL')).toThrow(
      `ORVANE_START_URL must be an https URL with a host: got ${JSON.stringify(value)}`,
    );
  });

  // The pattern ends after "got ", so how a value that is not text gets printed is left open. The
  // second argument is the name the message starts with.
  test.each([undefined, 42, { url: 'https://your.site/' }])('refuses a non-text %j', (value) => {
    expect(() => checkStartUrl(value, 'extra.startUrl in app.json')).toThrow(
      /^extra\.startUrl in app\.json must be an https URL with a host: got /,
    );
  });
});

describe('resolveStartUrl', () => {
  test('ORVANE_START_URL wins over app.json, and app.json serves without it', () => {
    expect(
      resolveStartUrl({ ORVANE_START_URL: 'https://your.site/' }, appJson.extra.startUrl),
    ).toBe('https://your.site/');
    // With the key absent the second argument is used, and it passes through the same check.
    expect(resolveStartUrl({}, appJson.extra.startUrl)).toBe('https://example.com/');
  });

  test('a bad ORVANE_START_URL is an error even when app.json has a good address', () => {
    // An empty string counts as set. A fallback written with `||` would skip it and quietly build
    // with the app.json address, which this case rules out.
    for (const bad of ['', 'http://your.site/']) {
      expect(() => resolveStartUrl({ ORVANE_START_URL: bad }, 'https://example.com/')).toThrow(
        /^ORVANE_START_URL must be/,
      );
    }
  });

  test('a bad app.json address is named as such', () => {
    expect(() => resolveStartUrl({}, 'http://your.site/')).toThrow(
      'extra.startUrl in app.json must be an https URL with a host: got "http://your.site/"',
    );
  });
});

/**
 * The two argument lists differ only in the value after `--dev`, so that value alone must decide
 * between a release and a development bundle.
 */
const gradleRelease = ['node', 'cli', 'export:embed', '--platform', 'android', '--dev', 'false'];
const gradleDebug = ['node', 'cli', 'export:embed', '--platform', 'android', '--dev', 'true'];

describe('isReleaseBuild', () => {
  // Cloud builds are recognised from the environment with no arguments, local ones from the
  // arguments with an empty environment. `paidRelease` counts as a release although it is not the
  // bare word `release`. A plain `export` does not count, so it gets the placeholder warning
  // instead of an error.
  test.each<[string, Record<string, string>, string[], boolean]>([
    ["a cloud build's production profile", { EAS_BUILD_PROFILE: 'production' }, [], true],
    ["a cloud build's development profile", { EAS_BUILD_PROFILE: 'development' }, [], false],
    ["Gradle's release bundle", {}, gradleRelease, true],
    ['a development bundle', {}, gradleDebug, false],
    [
      'expo run:android --variant release',
      {},
      ['node', 'cli', 'run:android', '--variant', 'release'],
      true,
    ],
    [
      'a flavour\u2019s release variant',
      {},
      ['node', 'cli', 'run:android', '--variant', 'paidRelease'],
      true,
    ],
    ['expo run:android', {}, ['node', 'cli', 'run:android'], false],
    ['expo start', {}, ['node', 'cli', 'start'], false],
    ['expo export', {}, ['node', 'cli', 'export', '--platform', 'android'], false],
  ])('%s', (_name, env, argv, release) => {
    expect(isReleaseBuild(env, argv)).toBe(release);
  });
});

describe('the placeholder address', () => {
  // Each call gets its own `warn` mock, so warnings from one configuration never show up in
  // another. An error from `resolveAppConfig` passes straight through, which the release cases
  // below rely on.
  const configWith = (env: Record<string, string>, argv: string[] = []) => {
    const warn = jest.fn();
    const config = resolveAppConfig(appJson, { env, argv, warn });
    return { startUrl: config.extra?.startUrl, warnings: warn.mock.calls.map(([line]) => line) };
  };

  test('a build that falls back to it says so', () => {
    // `toEqual` compares the whole list, so a second warning would fail here as well as a missing
    // one.
    expect(configWith({})).toEqual({
      startUrl: 'https://example.com/',
      warnings: [
        'WARNING: ORVANE_START_URL is not set, so this build opens the placeholder https://example.com/, not your site.',
      ],
    });
  });

  test('an address of the owner says nothing', () => {
    expect(configWith({ ORVANE_START_URL: 'https://your.site/' })).toEqual({
      startUrl: 'https://your.site/',
      warnings: [],
    });
  });

  test.each<[string, Record<string, string>, string[]]>([
    ["a cloud build's production profile", { EAS_BUILD_PROFILE: 'production' }, []],
    ["Gradle's release variant", {}, gradleRelease],
  ])('a release refuses it with one line: %s', (_name, env, argv) => {
    expect(() => configWith(env, argv)).toThrow(
      'ORVANE_START_URL is not set: a release build will not open the placeholder https://example.com/ (set ORVANE_START_URL=https://your.site/)',
    );
    // The same environment and arguments succeed once an address is given: it is the placeholder
    // that is refused, not the release.
    expect(configWith({ ...env, ORVANE_START_URL: 'https://your.site/' }, argv).startUrl).toBe(
      'https://your.site/',
    );
  });
});

describe('the brand colour', () => {
  // The address is set so that the placeholder warning and error stay out of these tests, leaving
  // the brand as the only thing that varies.
  const quiet = { env: { ORVANE_START_URL: 'https://your.site/' }, argv: [], warn: () => {} };
  // Copies both app.json and its `extra`, since writing to the shared object would leak the brand
  // into other tests. `brand` is `unknown` so that malformed values can be passed too.
  const withBrand = (brand: unknown) =>
    resolveAppConfig({ ...appJson, extra: { ...appJson.extra, brand } }, quiet);

  test('without the setting the config carries no brand and keeps the system colour', () => {
    const config = resolveAppConfig(appJson, quiet);
    // The key itself must be missing.
    expect(config.extra).not.toHaveProperty('brand');
    expect(config.primaryColor).toBe('#0A8F4E');
  });

  // Text is chosen by contrast, with 4.5:1 as the minimum. #1E40AF has about 8.7:1 against white
  // but only about 2.3:1 against #0B0B0B, so it takes white even in the dark theme. The first row
  // also leaves out `accentDark`, which then falls back to `accent`. #FFD400 has only about 1.4:1
  // against white, so it takes near-black.
  test.each<[string, unknown, Record<string, string>]>([
    [
      'a dark accent takes white text, in the dark theme too when near-black cannot be read',
      { accent: '#1e40af' },
      { accent: '#1E40AF', onAccent: '#FFFFFF', accentDark: '#1E40AF', onAccentDark: '#FFFFFF' },
    ],
    [
      'a light accent takes near-black text',
      { accent: '#FFD400', accentDark: '#93C5FD' },
      { accent: '#FFD400', onAccent: '#0B0B0B', accentDark: '#93C5FD', onAccentDark: '#0B0B0B' },
    ],
  ])('%s', (_name, brand, resolved) => {
    const config = withBrand(brand);
    expect(config.extra?.brand).toEqual(resolved);
    // The system colour follows the light accent, in its upper-case form.
    expect(config.primaryColor).toBe(resolved.accent);
  });

  // #787878 sits in the narrow band where both text colours fall short: 4.42 and 4.46 against a
  // needed 4.5. The order of the ratios in the message shows which text is tried first: white for
  // `accent`, near-black for `accentDark`.
  test.each<[string, unknown, string]>([
    [
      'a grey no text can be read on',
      { accent: '#787878' },
      'expo.extra.brand.accent #787878 cannot carry readable text (4.42:1 with #FFFFFF, 4.46:1 with #0B0B0B; 4.5:1 needed): choose a lighter or darker colour',
    ],
    [
      'a dark accent no text can be read on',
      { accent: '#1E40AF', accentDark: '#787878' },
      'expo.extra.brand.accentDark #787878 cannot carry readable text (4.46:1 with #0B0B0B, 4.42:1 with #FFFFFF; 4.5:1 needed): choose a lighter or darker colour',
    ],
    [
      'a colour that is not #RRGGBB',
      { accent: 'green' },
      'expo.extra.brand.accent must be a colour written #RRGGBB: got "green"',
    ],
    [
      'not an object',
      '#1E40AF',
      'expo.extra.brand must be { "accent": "#RRGGBB", "accentDark": "#RRGGBB" }: got "#1E40AF"',
    ],
  ])('stops the build with one line: %s', (_name, brand, line) => {
    expect(() => withBrand(brand)).toThrow(line);
  });
});

describe('link settings', () => {
  test('the App Link hosts are the start host, then the listed ones, as Android writes them', () => {
    // The start host leads the list without being listed itself. Case folding and punycode apply
    // to listed hosts just as they do to the start address.
    expect(checkAppLinkHosts('https://your.site/', ['WWW.Your.Site', 'bücher.example'])).toEqual([
      'your.site',
      'www.your.site',
      'xn--bcher-kva.example',
    ]);
    expect(checkAppLinkHosts('https://your.site/', undefined)).toEqual(['your.site']);
  });

  test('inAppHosts adds the App Link hosts, and is absent unless set', () => {
    expect(checkInAppHosts(['*.Your.Site', 'pay.example'], ['your.site'])).toEqual([
      'your.site',
      '*.your.site',
      'pay.example',
    ]);
    // The result is `undefined`, not a list holding only the App Link hosts, so an unset setting
    // stays distinct from a set one.
    expect(checkInAppHosts(undefined, ['your.site'])).toBeUndefined();
  });

  test('externalSchemes are folded to lower case', () => {
    // Folding comes before duplicates are dropped: `WhatsApp` and `whatsapp` end up as one entry,
    // at the place of the first. The second argument holds the app's own schemes, which may not be
    // listed.
    expect(checkExternalSchemes(['WhatsApp', 'whatsapp', 'tg'], ['orvane'])).toEqual([
      'whatsapp',
      'tg',
    ]);
  });

  // Each check is wrapped in a function so that it throws inside `expect` and not while the table
  // is built. `Orvane` is folded before it is compared, hence the lower-case name in its message,
  // while a bad host pattern is quoted as it was listed. `upi` is refused even with an empty list
  // of own schemes, so that refusal does not depend on the argument.
  test.each<[string, () => unknown, string]>([
    [
      'script',
      () => checkExternalSchemes(['javascript'], []),
      'lists "javascript", which is never handed off',
    ],
    [
      'files',
      () => checkExternalSchemes(['content'], []),
      'lists "content", which is never handed off',
    ],
    [
      "the app's own",
      () => checkExternalSchemes(['Orvane'], ['orvane']),
      'lists "orvane", which the app handles itself',
    ],
    [
      'payments',
      () => checkExternalSchemes(['upi'], []),
      'lists "upi", which the app handles itself',
    ],
    [
      'not a scheme',
      () => checkExternalSchemes(['whats app'], []),
      'must be a list of URL schemes: got "whats app"',
    ],
    [
      'not a list',
      () => checkExternalSchemes('whatsapp', []),
      'must be a list of URL schemes: got "whatsapp"',
    ],
    [
      'a URL as a host',
      () => checkAppLinkHosts('https://your.site/', ['https://your.site']),
      'must be a list of host names: got "https://your.site"',
    ],
    [
      'a pattern as an App Link host',
      () => checkAppLinkHosts('https://your.site/', ['*.your.site']),
      'must be a list of host names: got "*.your.site"',
    ],
    [
      'a bare pattern',
      () => checkInAppHosts(['*'], []),
      'must be a list of host names or "*." patterns: got "*"',
    ],
    [
      'a pattern of patterns, named as listed',
      () => checkInAppHosts(['*.*.your.site'], []),
      'must be a list of host names or "*." patterns: got "*.*.your.site"',
    ],
  ])('refuses %s with one line naming the setting', (_name, check, message) => {
    expect(check).toThrow(message);
    // The rows give only the end of each message; this pins its start, where the setting is named.
    // The check runs a second time for it.
    expect(check).toThrow(/^extra\.\w+ in app\.json /);
  });
});

describe('the app config', () => {
  test("is app.json's, with the start address and web for the screens gallery", () => {
    // The default export is given no environment, so the variable has to be gone from
    // `process.env` before the call.
    const saved = process.env.ORVANE_START_URL;
    delete process.env.ORVANE_START_URL;
    // Without the variable the placeholder is used, and said so: the line is the owner's.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const config = appConfig({
        config: appJson,
        projectRoot,
        staticConfigPath: null,
        packageJsonPath: null,
      });
      // `toMatchObject` ignores further keys of the config, but arrays must match in full: an
      // extra platform or host would fail.
      expect(config).toMatchObject({
        name: 'Orvane',
        android: { package: 'app.orvane.android' },
        platforms: ['android', 'web'],
        extra: {
          startUrl: 'https://example.com/',
          appLinkHosts: ['example.com'],
          externalSchemes: [],
        },
      });
    } finally {
      warn.mockRestore();
      // Assigning `undefined` to an entry of `process.env` stores the text "undefined", so the
      // variable is put back only if it was set before.
      if (saved !== undefined) process.env.ORVANE_START_URL = saved;
    }
  });

  // The Expo CLI itself: start, export and prebuild all read the config this way first.
  const expoConfig = (env: Record<string, string>) =>
    promisify(execFile)(
      process.execPath,
      [
        require.resolve('expo/bin/cli', { paths: [projectRoot] }),
        'config',
        '--type',
        'public',
        '--json',
      ],
      { cwd: projectRoot, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env } },
    );

  // Starting the CLI in a process of its own can outlast Jest's default limit of five seconds,
  // hence the one-minute timeout on the CLI tests.
  test('Expo reads the address from ORVANE_START_URL', async () => {
    const { stdout } = await expoConfig({ ORVANE_START_URL: 'https://your.site/' });
    expect(JSON.parse(stdout).extra.startUrl).toBe('https://your.site/');
  }, 60_000);

  test('Expo stops on an http address with the one line', async () => {
    // The promisified `execFile` rejects on a non-zero exit with an error that carries `code` and
    // `stderr`; the catch turns it into a plain value. Had the CLI succeeded, `failure` would hold
    // only the output, and the check of `code` would fail.
    const failure = await expoConfig({ ORVANE_START_URL: 'http://your.site/' }).catch(
      (error: { code: number; stderr: string }) => error,
    );
    expect(failure).toMatchObject({ code: 1 });
    const { stderr } = failure as { stderr: string };
    expect(stderr).toContain(
      'ORVANE_START_URL must be an https URL with a host: got "http://your.site/"',
    );
    // The message alone, not a stack trace.
    expect(stderr).not.toMatch(/\n\s+at /);
  }, 60_000);

  test("a cloud build's production profile stops on the placeholder with the one line", async () => {
    const failure = await expoConfig({ EAS_BUILD_PROFILE: 'production' }).catch(
      (error: { code: number; stderr: string }) => error,
    );
    expect(failure).toMatchObject({ code: 1 });
    expect((failure as { stderr: string }).stderr).toContain(
      'ORVANE_START_URL is not set: a release build will not open the placeholder',
    );
  }, 60_000);
});

describe('the cloud build profiles', () => {
  // Read from the real file, so that the profile names `isReleaseBuild` is tested with are also
  // the names the build service is given.
  const eas = jest.requireActual('../../eas.json');

  test('production is the release the config refuses the placeholder for, as an app bundle', () => {
    expect(isReleaseBuild({ EAS_BUILD_PROFILE: 'production' }, [])).toBe(true);
    // Renaming the profile in eas.json fails here, since `eas.build.production` would then be
    // undefined.
    expect(eas.build.production).toMatchObject({
      environment: 'production',
      autoIncrement: true,
      android: { buildType: 'app-bundle' },
    });
    // The version code is kept by the service, so incrementing it writes nothing here.
    expect(eas.cli.appVersionSource).toBe('remote');
  });

  test('development is not a release', () => {
    expect(isReleaseBuild({ EAS_BUILD_PROFILE: 'development' }, [])).toBe(false);
    expect(eas.build.development.android.buildType).toBe('apk');
  });
});
