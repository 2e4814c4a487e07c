// Release signing with the owner's upload key, kept out of android/ so `expo prebuild` can
// write that folder again at any time: the key's file and passwords are Gradle properties,
// read when Gradle builds (from ~/.gradle/gradle.properties or -P on the command line). Without
// them the release keeps the template's debug key, which no store accepts; cloud builds sign
// with the key held in EAS credentials instead.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARKER = '// orvane: release signing with the upload key';

/** The Gradle properties that name the upload key. */
const UPLOAD_KEY_PROPERTIES = Object.freeze([
  'ORVANE_UPLOAD_STORE_FILE',
  'ORVANE_UPLOAD_STORE_PASSWORD',
  'ORVANE_UPLOAD_KEY_ALIAS',
  'ORVANE_UPLOAD_KEY_PASSWORD',
]);

const SIGNING_BLOCK = `
${MARKER} (plugins/with-release-signing.js)
if (findProperty('ORVANE_UPLOAD_STORE_FILE')) {
    android {
        signingConfigs {
            upload {
                storeFile file(findProperty('ORVANE_UPLOAD_STORE_FILE'))
                storePassword findProperty('ORVANE_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('ORVANE_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('ORVANE_UPLOAD_KEY_PASSWORD')
            }
        }
        buildTypes.release.signingConfig signingConfigs.upload
    }
}
`;

/** app/build.gradle with the signing block at its end, once. */
function addReleaseSigning(gradle) {
  return gradle.includes(MARKER) ? gradle : `${gradle.trimEnd()}\n${SIGNING_BLOCK}`;
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = addReleaseSigning(mod.modResults.contents);
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.addReleaseSigning = addReleaseSigning;
module.exports.UPLOAD_KEY_PROPERTIES = UPLOAD_KEY_PROPERTIES;
