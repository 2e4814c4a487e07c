// What the release manifest asks for and what leaves the device with the app's data.
//
// The app's only data is the web view's: cookies, web storage and cache, that is the user's
// session on the site. Backup is off (app.json `allowBackup`), but from Android 12 that no
// longer stops device-to-device transfer, so the data-extraction rules exclude every domain
// from cloud backup and from transfer alike: a new phone starts logged out.
//
// Downloads: react-native-webview hands them to Android's DownloadManager, into the public
// Downloads folder. Android 9 and older need WRITE_EXTERNAL_STORAGE for that, and the package
// asks for it at run time there; later versions need nothing, so the declaration stops at 28
// (the template and expo-file-system ask up to 32).
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** The last Android version (API level) whose downloads need the storage permission. */
const DOWNLOADS_NEED_STORAGE_UNTIL = '28';
const RULES_RESOURCE = 'data_extraction_rules';

// Credential-protected storage (where the web view keeps its profile) and device-protected.
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
const exclusions = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join(
  '\n',
);

/** Android 12+ data-extraction rules: nothing goes to the cloud or to another device. */
const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<!-- Everything the app keeps is the web view's session on the site: it stays on this device. -->
<data-extraction-rules>
  <cloud-backup>
${exclusions}
  </cloud-backup>
  <device-transfer>
${exclusions}
  </device-transfer>
</data-extraction-rules>
`;

/** Declares the storage permission for old Android only, over any library's wider range. */
function limitStoragePermission(manifest) {
  const root = AndroidConfig.Manifest.ensureToolsAvailable(manifest).manifest;
  const permissions = (root['uses-permission'] ?? []).filter(
    (entry) => entry.$?.['android:name'] !== WRITE_STORAGE,
  );
  permissions.push({
    $: {
      'android:name': WRITE_STORAGE,
      'android:maxSdkVersion': DOWNLOADS_NEED_STORAGE_UNTIL,
      'tools:replace': 'android:maxSdkVersion',
    },
  });
  root['uses-permission'] = permissions;
  return manifest;
}

/** Points the application at the data-extraction rules. */
function useDataExtractionRules(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:dataExtractionRules'] = `@xml/${RULES_RESOURCE}`;
  return manifest;
}

function withPrivateData(config) {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = useDataExtractionRules(limitStoragePermission(mod.modResults));
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${RULES_RESOURCE}.xml`), DATA_EXTRACTION_RULES);
      return mod;
    },
  ]);
}

module.exports = withPrivateData;
module.exports.DATA_EXTRACTION_RULES = DATA_EXTRACTION_RULES;
