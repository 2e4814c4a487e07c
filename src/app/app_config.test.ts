import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import appConfig, { checkStartUrl, resolveStartUrl } from '../../app.config';

const projectRoot = path.resolve(__dirname, '../..');
const appJson = jest.requireActual('../../app.json').expo;

describe('checkStartUrl', () => {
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
    expect(() => checkStartUrl(value, 'ORVANE_START_URL')).toThrow(
      `ORVANE_START_URL must be an https URL with a host: got ${JSON.stringify(value)}`,
    );
  });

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
    expect(resolveStartUrl({}, appJson.extra.startUrl)).toBe('https://example.com/');
  });

  test('a bad ORVANE_START_URL is an error even when app.json has a good address', () => {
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

describe('the app config', () => {
  test("is app.json's, with the start address and web for the screens gallery", () => {
    const saved = process.env.ORVANE_START_URL;
    delete process.env.ORVANE_START_URL;
    try {
      const config = appConfig({
        config: appJson,
        projectRoot,
        staticConfigPath: null,
        packageJsonPath: null,
      });
      expect(config).toMatchObject({
        name: 'Orvane',
        android: { package: 'app.orvane.android' },
        platforms: ['android', 'web'],
        extra: { startUrl: 'https://example.com/' },
      });
    } finally {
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

  test('Expo reads the address from ORVANE_START_URL', async () => {
    const { stdout } = await expoConfig({ ORVANE_START_URL: 'https://your.site/' });
    expect(JSON.parse(stdout).extra.startUrl).toBe('https://your.site/');
  }, 60_000);

  test('Expo stops on an http address with the one line', async () => {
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
});
