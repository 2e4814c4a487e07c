#!/usr/bin/env node
/* global __dirname */
// Prints the Digital Asset Links file the site serves at /.well-known/assetlinks.json, so
// Android verifies the app's https links and opens them in the app:
//
//   npm run assetlinks -- --sha256 <fingerprint> [--sha256 <another>]
//
// The package is the configured one (expo.android.package). A fingerprint is the SHA-256 of
// a certificate that signs the app as installed: 32 bytes in hex, with or without colons.
const path = require('node:path');

const { getConfig } = require('expo/config');

const projectRoot = path.resolve(__dirname, '..');
const usage = 'usage: npm run assetlinks -- --sha256 <fingerprint> [--sha256 <fingerprint>]';

/** The fingerprint as Android writes it (upper-case hex pairs joined by colons), or null. */
function fingerprintOf(text) {
  const pairs = /^([0-9A-Fa-f]{2}:){31}[0-9A-Fa-f]{2}$/.test(text);
  if (!pairs && !/^[0-9A-Fa-f]{64}$/.test(text)) return null;
  return text.replace(/:/g, '').toUpperCase().match(/../g).join(':');
}

function fail(message) {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

function main(args) {
  const fingerprints = [];
  for (let i = 0; i < args.length; i++) {
    if (args[i] !== '--sha256') fail(`unexpected argument ${JSON.stringify(args[i])}; ${usage}`);
    const value = args[++i];
    if (value === undefined) fail(usage);
    const fingerprint = fingerprintOf(value);
    if (fingerprint === null) {
      fail(
        `--sha256 must be 32 bytes in hex, such as keytool prints: got ${JSON.stringify(value)}`,
      );
    }
    fingerprints.push(fingerprint);
  }
  if (fingerprints.length === 0) fail(usage);

  let exp;
  try {
    ({ exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true }));
  } catch (error) {
    // The config's own checks say what is wrong on their last line, after Expo's preamble.
    fail(
      String(error?.message ?? error)
        .trim()
        .split('\n')
        .at(-1),
    );
  }
  const packageName = exp.android?.package;
  if (typeof packageName !== 'string' || packageName === '') {
    fail('expo.android.package is not set in app.json');
  }
  const statement = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: [...new Set(fingerprints)],
      },
    },
  ];
  process.stdout.write(`${JSON.stringify(statement, null, 2)}\n`);
}

main(process.argv.slice(2));
