/**
 * Checks the App Link filter and the handed-off schemes, first by calling addAppLinkFilter on a
 * small manifest object, then in the manifest a whole prebuild writes. Both levels pick out the
 * result with appLinkFilters, so they agree on what counts as a verified filter. The last test
 * runs a prebuild of its own, because it needs the failure and not a manifest.
 */
const fs = require('node:fs');

const { describe, expect, test } = require('@jest/globals');
const { AndroidConfig } = require('expo/config-plugins');

const { prebuild, prebuiltForTests, queriedSchemes } = require('./prebuild_harness');
const { addAppLinkFilter } = require('./with-app-links');

const VIEW = 'android.intent.action.VIEW';
const DEFAULT = 'android.intent.category.DEFAULT';
const BROWSABLE = 'android.intent.category.BROWSABLE';

const names = (list) => (list ?? []).map((item) => item.$['android:name']);

/** The main activity's filters that Android verifies against the site (App Links). */
function appLinkFilters(manifest) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  return (activity['intent-filter'] ?? []).filter(
    (filter) => filter.$?.['android:autoVerify'] === 'true',
  );
}

describe('addAppLinkFilter', () => {
  // A fresh object per call, because addAppLinkFilter changes the manifest it is given.
  const manifestWithActivity = () => ({
    manifest: {
      application: [
        {
          $: { 'android:name': '.MainApplication' },
          activity: [{ $: { 'android:name': '.MainActivity' }, 'intent-filter': [] }],
        },
      ],
    },
  });

  test('no host, no filter; a second run keeps one filter', () => {
    expect(appLinkFilters(addAppLinkFilter(manifestWithActivity(), []))).toEqual([]);
    const manifest = addAppLinkFilter(manifestWithActivity(), ['a.example']);
    // The return value can be dropped, since the same manifest is changed in place. The filter for
    // a.example is taken out before the one for b.example goes in, so one filter with only the
    // second host is left.
    addAppLinkFilter(manifest, ['b.example']);
    expect(appLinkFilters(manifest).map((filter) => filter.data.map((data) => data.$))).toEqual([
      [{ 'android:scheme': 'https' }, { 'android:host': 'b.example' }],
    ]);
  });
});

describe('prebuild with link settings', () => {
  // Neither externalSchemesOf nor addPaymentQueries changes case, so `WhatsApp` has to be
  // lower-cased before the plugin reads it to come out as `whatsapp`.
  const build = prebuiltForTests((expo) => ({
    ...expo,
    extra: { ...expo.extra, appLinkHosts: ['www.example.com'], externalSchemes: ['WhatsApp'] },
  }));

  test('declares a verified https filter for the start host and the listed hosts', () => {
    const filters = appLinkFilters(build.manifest);
    expect(filters).toHaveLength(1);
    expect(names(filters[0].action)).toEqual([VIEW]);
    expect(names(filters[0].category).sort()).toEqual([BROWSABLE, DEFAULT]);
    expect(filters[0].data.map((data) => data.$)).toEqual([
      { 'android:scheme': 'https' },
      { 'android:host': 'example.com' },
      { 'android:host': 'www.example.com' },
    ]);
  });

  test("queries the schemes handed to other apps, the owner's included", () => {
    expect(queriedSchemes(build.manifest)).toEqual(
      expect.arrayContaining([
        'tel',
        'mailto',
        'sms',
        'smsto',
        'geo',
        'market',
        'http',
        'whatsapp',
      ]),
    );
  });
});

test('a setting that hands off a scheme that never leaves the app stops prebuild with one line', async () => {
  // A prebuild that succeeds removes its folder and leaves `failure` undefined, so the check on
  // the exit code fails.
  const failure = await prebuild((expo) => ({
    ...expo,
    extra: { ...expo.extra, externalSchemes: ['whatsapp', 'JavaScript'] },
  })).then(
    (scratch) => fs.rmSync(scratch, { recursive: true, force: true }),
    (error) => error,
  );
  expect(failure).toMatchObject({ code: 1 });
  expect(failure.stderr).toContain(
    'extra.externalSchemes in app.json lists "javascript", which is never handed off',
  );
  expect(failure.stderr).not.toMatch(/\n\s+at /);
}, 120_000);
