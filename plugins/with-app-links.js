// Links into and out of the app, in the manifest.
//
// In: an https intent filter for the site's hosts with autoVerify, so Android opens the
// site's links in this app once the site's assetlinks.json names it (Android App Links).
// Out: Android 11+ hides other apps unless the manifest names what the app looks for, so
// the schemes handed to other apps are declared as queries.
//
// The hosts and schemes come from the config as app.config.ts checked and wrote them.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const { addPaymentQueries: addViewQueries } = require('./with-payment-queries');

const linkSchemes = require('../src/platform/link_schemes.json');

const VIEW = 'android.intent.action.VIEW';
const DEFAULT = 'android.intent.category.DEFAULT';
const BROWSABLE = 'android.intent.category.BROWSABLE';

/** The verified https filter for `hosts`; none without a host. */
function appLinkFilter(hosts) {
  return {
    $: { 'android:autoVerify': 'true' },
    action: [{ $: { 'android:name': VIEW } }],
    category: [{ $: { 'android:name': DEFAULT } }, { $: { 'android:name': BROWSABLE } }],
    data: [
      { $: { 'android:scheme': 'https' } },
      ...hosts.map((host) => ({ $: { 'android:host': host } })),
    ],
  };
}

function isAppLinkFilter(filter) {
  return filter.$?.['android:autoVerify'] === 'true';
}

/** Puts the one App Link filter on the main activity, replacing an earlier one. */
function addAppLinkFilter(manifest, hosts) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const filters = (activity['intent-filter'] ?? []).filter((filter) => !isAppLinkFilter(filter));
  if (hosts.length > 0) filters.push(appLinkFilter(hosts));
  activity['intent-filter'] = filters;
  return manifest;
}

/** The schemes handed to other apps: the built-in ones and the owner's. */
function externalSchemesOf(extra) {
  return [...new Set([...linkSchemes.handedOff, ...(extra?.externalSchemes ?? [])])];
}

function withAppLinks(config) {
  const hosts = config.extra?.appLinkHosts ?? [];
  const schemes = externalSchemesOf(config.extra);
  return withAndroidManifest(config, (mod) => {
    mod.modResults = addViewQueries(addAppLinkFilter(mod.modResults, hosts), schemes);
    return mod;
  });
}

module.exports = withAppLinks;
module.exports.addAppLinkFilter = addAppLinkFilter;
module.exports.externalSchemesOf = externalSchemesOf;
