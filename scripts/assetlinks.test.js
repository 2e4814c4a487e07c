/* global __dirname */
const { execFile } = require('node:child_process');
const path = require('node:path');
const { promisify } = require('node:util');

const { describe, expect, test } = require('@jest/globals');

const script = path.join(__dirname, 'assetlinks.js');
const appJson = require('../app.json');

/**
 * Runs the script in a child process with the same Node binary. The caller's env is spread last,
 * so it overrides the inherited values. A non-zero exit rejects with an error that carries code,
 * stdout and stderr.
 */
const runWith = (env, ...args) =>
  promisify(execFile)(process.execPath, [script, ...args], {
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
const run = (...args) => runWith({}, ...args);

const fingerprint =
  '14:6d:e9:83:c5:73:06:50:d8:ee:b9:95:2f:34:fc:64:16:a0:83:42:e6:1d:be:a8:8a:04:96:b2:3f:cf:44:e5';

describe('npm run assetlinks', () => {
  test('prints the statement for the configured package, fingerprints as Android writes them', async () => {
    // The same fingerprint goes in twice, with and without colons. Both normalise to one
    // upper-case form, so the expected list holds a single entry.
    const { stdout } = await run(
      '--sha256',
      fingerprint,
      '--sha256',
      fingerprint.replace(/:/g, ''),
    );
    expect(JSON.parse(stdout)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: appJson.expo.android.package,
          sha256_cert_fingerprints: [fingerprint.toUpperCase()],
        },
      },
    ]);
  }, 30_000);

  // The outer brackets of each row are the argument list test.each spreads, and the inner array is
  // args: no option, too few bytes, an unknown option.
  test.each([[[]], [['--sha256', 'AB:CD']], [['--sha1', fingerprint]]])(
    'refuses %j with one line',
    async (args) => {
      // Swaps the outcomes: a run that succeeds yields undefined, which then fails the match
      // below.
      const failure = await run(...args).then(
        () => undefined,
        (error) => error,
      );
      expect(failure).toMatchObject({ code: 1, stdout: '' });
      expect(failure.stderr.trim().split('\n')).toHaveLength(1);
    },
    30_000,
  );

  test('a config that Expo refuses stops it with its one line', async () => {
    const failure = await runWith(
      { ORVANE_START_URL: 'http://your.site/' },
      '--sha256',
      fingerprint,
    ).then(
      () => undefined,
      (error) => error,
    );
    expect(failure).toMatchObject({ code: 1, stdout: '' });
    // An exact match, newline included, so any extra line from Expo's preamble would fail it.
    expect(failure.stderr).toBe(
      'ORVANE_START_URL must be an https URL with a host: got "http://your.site/"\n',
    );
  }, 30_000);
});
