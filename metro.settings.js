/* global __dirname */
// Metro settings for release bundles, shared by the app and the bundle benchmark's reference
// app. Tree shaking itself is switched on in .env, where Expo's CLI reads it for every export.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The stack takes native screen containers only when the package loads (it requires it inside
// a try). Its covered pages stay attached (`detachPreviousScreen: false`) and nothing freezes
// on blur, so plain views do the same work; left unresolved, the require throws and is caught.
// Any import that is not optional fails the export instead.
const leftOut = new Set(['react-native-screens']);

// Library modules the Android bundle takes from metro/ instead, by the file they resolve to.
// Each stand-in keeps what the app reaches and throws where it would need the module left out.
const standIns = new Map([
  // The stack turns card gestures off on Android unless a screen asks for them, and none does:
  // its pan handler only wraps cards, disabled, so react-native-gesture-handler does no work.
  ['@react-navigation/stack/lib/module/views/GestureHandler.android.js', 'stack_gestures.js'],
  // Drawn only for a screen with `headerShown`; every screen of the app hides it.
  ['@react-navigation/stack/lib/module/views/Header/Header.js', 'left_out.js'],
  // Navigators built from a static config (`createStackNavigator(config)`); the app passes
  // none. The stack's screen factory, called as it loads, is kept.
  ['@react-navigation/core/lib/module/StaticNavigation.js', 'static_navigation.js'],
  // Reading a path into navigation state, for URL linking the app does not use: the full
  // container's linking, `useLinkTo` and the link builder's `buildAction` (the stack takes
  // only `buildHref` from it). Building hrefs (getPathFromState) is called, and stays.
  ['@react-navigation/core/lib/module/getStateFromPath.js', 'left_out.js'],
  ['@react-navigation/core/lib/module/getActionFromState.js', 'left_out.js'],
]);
const standInFolder = path.join(__dirname, 'metro');

/** A file's path inside node_modules ("package/…"), or undefined for a file outside it. */
function libraryPath(filePath) {
  const posix = filePath.split(path.sep).join('/');
  const at = posix.lastIndexOf('/node_modules/');
  return at < 0 ? undefined : posix.slice(at + '/node_modules/'.length);
}

/** The stand-in for a resolved file on `platform`, or undefined to keep the file. */
function standInFor(filePath, platform) {
  const standIn = platform === 'android' ? standIns.get(libraryPath(filePath)) : undefined;
  return standIn && path.join(standInFolder, standIn);
}

function releaseConfig(projectRoot) {
  const config = getDefaultConfig(projectRoot);

  config.transformer.getTransformOptions = async () => ({
    transform: {
      // Keeps ES module imports for Metro's graph, so exports nobody imports are dropped.
      experimentalImportSupport: true,
      // Inline requires would move each import to its use sites: about 25 kB more bytecode here.
      inlineRequires: false,
    },
  });

  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (leftOut.has(moduleName)) {
      throw new Error(`${moduleName} is left out of the bundle (metro.settings.js)`);
    }
    const resolution = context.resolveRequest(context, moduleName, platform);
    const standIn = resolution.type === 'sourceFile' && standInFor(resolution.filePath, platform);
    return standIn ? { type: 'sourceFile', filePath: standIn } : resolution;
  };

  return config;
}

module.exports = releaseConfig;
module.exports.standIns = standIns;
