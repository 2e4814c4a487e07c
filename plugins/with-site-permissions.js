// What the site may ask the phone for: `expo.extra.sitePermissions` in app.json lists
// "location", "camera" and "microphone", and this adds exactly their Android permissions.
// react-native-webview asks the user at the site's first request, and only for permissions the
// manifest declares; without them a site's request is refused without a prompt.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** The Android permissions behind each setting. */
const SITE_PERMISSIONS = Object.freeze({
  // navigator.geolocation. The package asks for precise location only; Android 12+ wants the
  // approximate one declared beside it, and offers the user the choice.
  location: Object.freeze([
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_COARSE_LOCATION',
  ]),
  // getUserMedia video, and the camera offered by a file input.
  camera: Object.freeze(['android.permission.CAMERA']),
  // getUserMedia audio; the engine's audio capture also changes the audio mode.
  microphone: Object.freeze([
    'android.permission.RECORD_AUDIO',
    'android.permission.MODIFY_AUDIO_SETTINGS',
  ]),
});

/** Thrown for a setting the plugin cannot read; Expo prints its message alone. */
class SitePermissionsError extends Error {
  constructor(value) {
    super(
      `expo.extra.sitePermissions must list some of ${Object.keys(SITE_PERMISSIONS)
        .map((name) => `"${name}"`)
        .join(', ')}: got ${JSON.stringify(value)}`,
    );
    this.name = 'ConfigError';
  }
}

/** The Android permissions for a `sitePermissions` value (none when it is absent). */
function androidPermissionsFor(value) {
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every((name) => Object.hasOwn(SITE_PERMISSIONS, name))) {
    throw new SitePermissionsError(value);
  }
  return [...new Set(value.flatMap((name) => SITE_PERMISSIONS[name]))];
}

function withSitePermissions(config) {
  const permissions = androidPermissionsFor(config.extra?.sitePermissions);
  return withAndroidManifest(config, (mod) => {
    AndroidConfig.Permissions.ensurePermissions(mod.modResults, permissions);
    return mod;
  });
}

module.exports = withSitePermissions;
module.exports.SITE_PERMISSIONS = SITE_PERMISSIONS;
module.exports.androidPermissionsFor = androidPermissionsFor;
