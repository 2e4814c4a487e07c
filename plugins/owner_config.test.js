/**
 * Checks the owner's app.json settings from the plugin functions up to the generated Android
 * project. The permission and signing functions are first called directly with small inputs. One
 * real prebuild, with every site permission and a brand colour, then serves a whole block of tests
 * that read its manifest, resources and Gradle file. The last block runs a prebuild for each
 * unusable setting and reads what the CLI printed to stderr.
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { describe, expect, test } = require('@jest/globals');

const { prebuild, prebuiltForTests, projectRoot } = require('./prebuild_harness');
const { addReleaseSigning } = require('./with-release-signing');
const { androidPermissionsFor } = require('./with-site-permissions');

const android = (name) => `android.permission.${name}`;

describe('androidPermissionsFor', () => {
  // A missing setting and an empty list both ask for nothing, and a repeated name counts once. The
  // comparison is ordered, so location must give fine before coarse.
  test.each([
    [undefined, []],
    [[], []],
    [['location'], [android('ACCESS_FINE_LOCATION'), android('ACCESS_COARSE_LOCATION')]],
    [['camera'], [android('CAMERA')]],
    [['microphone'], [android('RECORD_AUDIO'), android('MODIFY_AUDIO_SETTINGS')]],
    [['camera', 'camera'], [android('CAMERA')]],
  ])('%j asks for %j', (setting, permissions) => {
    expect(androidPermissionsFor(setting)).toEqual(permissions);
  });

  // Because some rows are not arrays, Jest passes each row whole, so `setting` is ['gps'] itself.
  // With only array rows left, Jest would spread them and pass 'gps' instead.
  test.each([['gps'], 'camera', { camera: true }, [null]])(
    'refuses %j with one line',
    (setting) => {
      expect(() => androidPermissionsFor(setting)).toThrow(
        `expo.extra.sitePermissions must list some of "location", "camera", "microphone": got ${JSON.stringify(setting)}`,
      );
    },
  );
});

describe('addReleaseSigning', () => {
  test('adds the upload key once, after everything the template configures', () => {
    const template =
      'android {\n    buildTypes { release { signingConfig signingConfigs.debug } }\n}\n';
    const once = addReleaseSigning(template);
    // A second pass must return the text unchanged, or applying the plugin to an already signed
    // file would repeat the block.
    expect(addReleaseSigning(once)).toBe(once);
    expect(once.startsWith(template.trimEnd())).toBe(true);
    expect(once).toContain("storeFile file(findProperty('ORVANE_UPLOAD_STORE_FILE'))");
    expect(once.trimEnd().endsWith('}')).toBe(true);
  });
});

describe('prebuild with the site permissions and a brand', () => {
  // The returned object is still empty here; a beforeAll hook fills it, so its fields can be read
  // only inside tests.
  const build = prebuiltForTests(
    (expo) => ({
      ...expo,
      extra: {
        ...expo.extra,
        sitePermissions: ['location', 'camera', 'microphone'],
        brand: { accent: '#1E40AF' },
      },
    }),
    { ORVANE_START_URL: 'https://your.site/' },
  );
  // A function rather than a fixed path, since build.scratch is undefined while the block is being
  // declared.
  const res = (...parts) => path.join(build.scratch, 'android/app/src/main/res', ...parts);

  const read = (file) => fs.readFileSync(res(file), 'utf8');
  // Gives undefined when the file lacks the colour, so the assertion fails instead of the lookup
  // throwing.
  const colour = (file, name) =>
    new RegExp(`<color name="${name}">([^<]+)</color>`).exec(read(file))?.[1];

  test('asks for exactly the network, old storage and what the site may ask for', () => {
    // An entry marked tools:node="remove" tells the manifest merger to drop that permission, so it
    // is not one the app asks for.
    const asked = build.manifest.manifest['uses-permission']
      .filter(({ $ }) => $['tools:node'] !== 'remove')
      .map(({ $ }) => $['android:name']);
    expect(asked.sort()).toEqual(
      [
        'INTERNET',
        'WRITE_EXTERNAL_STORAGE',
        'ACCESS_FINE_LOCATION',
        'ACCESS_COARSE_LOCATION',
        'CAMERA',
        'RECORD_AUDIO',
        'MODIFY_AUDIO_SETTINGS',
      ]
        .map(android)
        .sort(),
    );
  });

  test("draws the launch screen from app.json, light and dark, with the app's images", () => {
    expect(colour('values/colors.xml', 'splashscreen_background')).toBe('#FFFFFF');
    expect(colour('values-night/colors.xml', 'splashscreen_background')).toBe('#0F0F0F');
    expect(read('values/styles.xml')).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    );
    // Not the template's placeholder logo.
    const template = path.join(projectRoot, 'node_modules/expo/template.tgz');
    // Unpacks the one image to stdout, which arrives as a Buffer and can be compared byte for byte
    // without a temporary file.
    const templateLogo = execFileSync('tar', [
      '-xzOf',
      template,
      'package/android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png',
    ]);
    for (const dir of ['drawable-xxxhdpi', 'drawable-night-xxxhdpi']) {
      const logo = fs.readFileSync(res(dir, 'splashscreen_logo.png'));
      expect(logo.equals(templateLogo)).toBe(false);
    }
  });

  test('signs releases with the upload key named by Gradle properties, when they are set', () => {
    const gradle = fs.readFileSync(path.join(build.scratch, 'android/app/build.gradle'), 'utf8');
    // Starts at the plugin's marker, so the template's own signing lines cannot satisfy the
    // checks. Without the marker, indexOf gives -1 and slice leaves one character, which fails
    // them.
    const block = gradle.slice(gradle.indexOf('// orvane: release signing'));
    expect(block).toContain("if (findProperty('ORVANE_UPLOAD_STORE_FILE')) {");
    expect(block).toContain('buildTypes.release.signingConfig signingConfigs.upload');
  });

  test("uses the app's icon and adaptive icon, and the brand as the system colour", () => {
    expect(read('mipmap-anydpi-v26/ic_launcher.xml')).toContain(
      '<foreground android:drawable="@mipmap/ic_launcher_foreground"/>',
    );
    expect(fs.existsSync(res('mipmap-xxxhdpi/ic_launcher_foreground.webp'))).toBe(true);
    expect(colour('values/colors.xml', 'iconBackground')).toBe('#111111');
    expect(colour('values/colors.xml', 'colorPrimary')).toBe('#1E40AF');
  });
});

// A setting the build cannot use stops prebuild (and every other command) with its one line.
describe('prebuild refuses', () => {
  // Each row holds a title, an edit of app.json, the environment and the expected line. #787878
  // falls just short of 4.5:1 both ways: about 4.4:1 with white and 4.46:1 with #0B0B0B. The last
  // row leaves the start address out, and the harness drops any value inherited from the shell, so
  // it really is unset.
  test.each([
    [
      'a site permission it does not know',
      (expo) => ({ ...expo, extra: { ...expo.extra, sitePermissions: ['gps'] } }),
      { ORVANE_START_URL: 'https://your.site/' },
      'expo.extra.sitePermissions must list some of "location", "camera", "microphone": got ["gps"]',
    ],
    [
      'a brand colour no text can be read on',
      (expo) => ({ ...expo, extra: { ...expo.extra, brand: { accent: '#787878' } } }),
      { ORVANE_START_URL: 'https://your.site/' },
      'expo.extra.brand.accent #787878 cannot carry readable text',
    ],
    [
      "the placeholder address in a cloud build's production profile",
      (expo) => expo,
      { EAS_BUILD_PROFILE: 'production' },
      'ORVANE_START_URL is not set: a release build will not open the placeholder https://example.com/',
    ],
  ])(
    '%s',
    async (_name, edit, env, line) => {
      // Turns the rejection into a value. A prebuild that succeeds gives undefined, and the check
      // on stderr then fails.
      const failure = await prebuild(edit, env).then(
        () => undefined,
        (error) => error,
      );
      expect(failure?.stderr).toContain(line);
      // A line starting with "at" would be a stack trace; the owner should see the message alone.
      expect(failure?.stderr).not.toMatch(/\n\s+at /);
    },
    120_000,
  );
});
