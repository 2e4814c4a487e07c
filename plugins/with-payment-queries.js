// Android 11+ hides other apps from this one unless the manifest names what it looks for.
// Declaring the payment schemes lets the app see which installed apps take a payment link
// (Linking.canOpenURL, PackageManager.resolveActivity in a native host).
const { withAndroidManifest } = require('expo/config-plugins');

/** The URL schemes of the UPI payment apps that the app hands payment links to. */
const PAYMENT_SCHEMES = Object.freeze(require('../src/platform/payment_schemes.json'));

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';

function viewIntentFor(scheme) {
  return {
    action: [{ $: { 'android:name': VIEW } }],
    category: [{ $: { 'android:name': BROWSABLE } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function declaredSchemes(queries) {
  const schemes = new Set();
  for (const query of queries) {
    for (const intent of query.intent ?? []) {
      const isView = (intent.action ?? []).some((a) => a.$?.['android:name'] === VIEW);
      if (!isView) continue;
      for (const data of intent.data ?? []) {
        const scheme = data.$?.['android:scheme'];
        if (scheme) schemes.add(scheme);
      }
    }
  }
  return schemes;
}

/** Adds a VIEW + BROWSABLE `<queries>` intent for each scheme the manifest does not name yet. */
function addPaymentQueries(manifest, schemes = PAYMENT_SCHEMES) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  if (root.queries.length === 0) root.queries.push({});
  const present = declaredSchemes(root.queries);
  const target = root.queries[0];
  target.intent = target.intent ?? [];
  for (const scheme of schemes) {
    if (present.has(scheme)) continue;
    target.intent.push(viewIntentFor(scheme));
    present.add(scheme);
  }
  return manifest;
}

function withPaymentQueries(config, options = {}) {
  const schemes = options.schemes ?? PAYMENT_SCHEMES;
  return withAndroidManifest(config, (mod) => {
    mod.modResults = addPaymentQueries(mod.modResults, schemes);
    return mod;
  });
}

module.exports = withPaymentQueries;
module.exports.PAYMENT_SCHEMES = PAYMENT_SCHEMES;
module.exports.addPaymentQueries = addPaymentQueries;
