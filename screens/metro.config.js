// The gallery is its own small Expo project: it bundles the app's components from ../src with
// the app's node_modules, for the web only. The app's entry and Metro settings are not used.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = path.resolve(__dirname, '..');
const config = getDefaultConfig(__dirname);

config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];

// react-native-webview has no web implementation: the gallery draws a placeholder in its place.
const aliases = new Map([
  ['react-native-webview', path.join(__dirname, 'web_view_placeholder.tsx')],
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const alias = aliases.get(moduleName);
  if (alias) return { type: 'sourceFile', filePath: alias };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
