// The real `expo prebuild` into a scratch folder, from the template inside the expo package, so
// it needs no network and leaves the repository untouched. Shared by the plugins' tests.
const { execFile } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { promisify } = require('node:util');

const { afterAll, beforeAll } = require('@jest/globals');
const { AndroidConfig } = require('expo/config-plugins');

const projectRoot = path.dirname(require.resolve('../package.json'));

/**
 * Prebuilds the app for Android with app.json's `expo` changed by `edit`; resolves to the
 * scratch folder (the caller removes it) or rejects with the CLI's error (`stderr`).
 */
async function prebuild(edit = (expo) => expo, env = {}) {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-prebuild-'));
  const appJson = JSON.parse(fs.readFileSync(path.join(projectRoot, 'app.json'), 'utf8'));
  fs.writeFileSync(
    path.join(scratch, 'app.json'),
    JSON.stringify({ ...appJson, expo: edit(appJson.expo) }),
  );
  for (const file of ['app.config.ts', 'package.json']) {
    fs.copyFileSync(path.join(projectRoot, file), path.join(scratch, file));
  }
  for (const dir of ['plugins', 'assets']) {
    fs.cpSync(path.join(projectRoot, dir), path.join(scratch, dir), { recursive: true });
  }
  // The plugins and the config read the shared scheme lists from the app's sources.
  fs.mkdirSync(path.join(scratch, 'src/platform'), { recursive: true });
  for (const list of ['payment_schemes.json', 'link_schemes.json']) {
    fs.copyFileSync(
      path.join(projectRoot, 'src/platform', list),
      path.join(scratch, 'src/platform', list),
    );
  }
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');

  const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
  const template = require.resolve('expo/template.tgz', { paths: [projectRoot] });
  const base = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  delete base.ORVANE_START_URL;
  delete base.EAS_BUILD_PROFILE;
  try {
    await promisify(execFile)(
      process.execPath,
      [cli, 'prebuild', '--platform', 'android', '--no-install', '--template', template],
      { cwd: scratch, env: { ...base, ...env }, maxBuffer: 16 * 1024 * 1024 },
    );
  } catch (error) {
    fs.rmSync(scratch, { recursive: true, force: true });
    throw error;
  }
  return scratch;
}

/**
 * One prebuild (as `prebuild`) for the tests of the enclosing block, removed after them:
 * `build.scratch` and its parsed `build.manifest` are there once the tests run.
 */
function prebuiltForTests(edit, env) {
  const build = { scratch: undefined, manifest: undefined };
  beforeAll(async () => {
    build.scratch = await prebuild(edit, env);
    build.manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(build.scratch, 'android/app/src/main/AndroidManifest.xml'),
    );
  }, 180_000);
  afterAll(() => {
    if (build.scratch) fs.rmSync(build.scratch, { recursive: true, force: true });
  });
  return build;
}

const names = (list) => (list ?? []).map((item) => item.$['android:name']);

/** The schemes of the manifest's VIEW + BROWSABLE queries, one entry per declaration. */
function queriedSchemes(manifest) {
  return (manifest.manifest.queries ?? [])
    .flatMap((query) => query.intent ?? [])
    .filter((intent) => names(intent.action).includes('android.intent.action.VIEW'))
    .filter((intent) => names(intent.category).includes('android.intent.category.BROWSABLE'))
    .flatMap((intent) => (intent.data ?? []).map((data) => data.$['android:scheme']));
}

module.exports = { prebuild, prebuiltForTests, projectRoot, queriedSchemes };
