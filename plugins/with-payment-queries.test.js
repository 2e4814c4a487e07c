/**
 * Tests the payment queries on small manifest objects, then reads the Android files that a
 * prebuild writes when the test changes no setting. The prebuild tests share one `build` and only
 * read it, so they do not depend on each other's order. Besides the queries they cover the storage
 * permission and the data-extraction rules that with-private-data.js writes.
 */
const fs = require('node:fs');
const path = require('node:path');

const { describe, expect, test } = require('@jest/globals');
const { AndroidConfig } = require('expo/config-plugins');

const { paymentSchemes: paymentAppSchemes } = require('../src/platform/channels');
const { prebuiltForTests, queriedSchemes } = require('./prebuild_harness');
const { addPaymentQueries, PAYMENT_SCHEMES } = require('./with-payment-queries');

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';

describe('addPaymentQueries', () => {
  test('declares the schemes the payments host opens', () => {
    // Compared as sets, so order does not count and a scheme listed twice would go unnoticed here;
    // the sorted lists in the next test would show it.
    expect(new Set(PAYMENT_SCHEMES)).toEqual(paymentAppSchemes);
  });

  test('declares every payment scheme once, keeping the queries already there', () => {
    const manifest = {
      manifest: {
        queries: [
          {
            package: [{ $: { 'android:name': 'com.example.tool' } }],
            intent: [
              {
                action: [{ $: { 'android:name': VIEW } }],
                category: [{ $: { 'android:name': BROWSABLE } }],
                data: [{ $: { 'android:scheme': 'https' } }, { $: { 'android:scheme': 'upi' } }],
              },
            ],
          },
        ],
      },
    };
    // Run twice on the same object: the first pass skips `upi`, found as the second data entry of
    // the existing intent, and adds the rest; the second pass finds them all and adds nothing.
    addPaymentQueries(addPaymentQueries(manifest));
    expect(queriedSchemes(manifest).sort()).toEqual(['https', ...PAYMENT_SCHEMES].sort());
    expect(manifest.manifest.queries[0].package).toHaveLength(1);
  });

  test('creates the queries element when the manifest has none', () => {
    const manifest = { manifest: {} };
    addPaymentQueries(manifest);
    // Not sorted: with nothing declared beforehand, the intents are appended in the order of the
    // list.
    expect(queriedSchemes(manifest)).toEqual([...PAYMENT_SCHEMES]);
  });
});

describe('prebuild', () => {
  const build = prebuiltForTests();

  test('writes a manifest that queries every scheme the payments host opens', () => {
    const schemes = queriedSchemes(build.manifest);
    expect(schemes).toEqual(expect.arrayContaining([...paymentAppSchemes]));
    // with-app-links.js adds its schemes through addPaymentQueries too, so a scheme wanted by both
    // plugins must still appear once.
    expect(schemes).toHaveLength(new Set(schemes).size);
  });

  test('asks for the network, and for storage only where downloads need it', () => {
    const permissions = Object.fromEntries(
      build.manifest.manifest['uses-permission'].map(({ $ }) => [$['android:name'], $]),
    );
    // An entry with `tools:node` set to `remove` tells the manifest merger to drop that
    // permission, so it does not count as asked for.
    const asked = Object.keys(permissions).filter(
      (name) => permissions[name]['tools:node'] !== 'remove',
    );
    // The app's own manifest; at build time expo-network's adds ACCESS_NETWORK_STATE, which
    // the offline layer's network listener needs.
    expect(asked.sort()).toEqual([
      'android.permission.INTERNET',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    // Downloads go to the public Downloads folder; Android 10 and later need no permission.
    expect(permissions['android.permission.WRITE_EXTERNAL_STORAGE']).toMatchObject({
      'android:maxSdkVersion': '28',
      'tools:replace': 'android:maxSdkVersion',
    });
    // Removed also where a library's manifest asks for them (the template, expo-network,
    // expo-file-system); nothing in the app draws over other apps, vibrates, reads shared
    // storage or reads Wi-Fi details.
    for (const name of [
      'SYSTEM_ALERT_WINDOW',
      'VIBRATE',
      'READ_EXTERNAL_STORAGE',
      'ACCESS_WIFI_STATE',
    ]) {
      expect(permissions[`android.permission.${name}`]).toMatchObject({ 'tools:node': 'remove' });
    }
  });

  test('keeps the web view session out of backups and device transfers', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(build.manifest).$;
    expect(application['android:allowBackup']).toBe('false');
    expect(application['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');
    const rules = fs.readFileSync(
      path.join(build.scratch, 'android/app/src/main/res/xml/data_extraction_rules.xml'),
      'utf8',
    );
    for (const section of ['cloud-backup', 'device-transfer']) {
      // `[\s\S]` also matches line breaks, and the lazy `*?` stops at the section's own closing
      // tag. A missing section gives an empty body, which fails the first exclusion check below.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      // The web view keeps its profile (cookies, storage, cache) under the app's data folder.
      expect(body).toContain('<exclude domain="root" path="." />');
      expect(body).toContain('<exclude domain="device_root" path="." />');
      expect(body).not.toContain('<include');
    }
  });
});
