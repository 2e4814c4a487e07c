// Metro for the release bundle. Tree shaking itself is switched on in .env, where Expo's CLI
// reads it for every export.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: {
    // Keeps ES module imports for Metro's graph, so exports nobody imports are dropped.
    experimentalImportSupport: true,
    // Inline requires would move each import to its use sites: about 25 kB more bytecode here.
    inlineRequires: false,
  },
});

// Packages that pin an older copy of a dependency the bundle already holds, and the module
// to resolve it from instead. Paper's `color` 3.x: the operations Paper calls (alpha, fade,
// darken, lighten, isLight, rgb, string) give the same results as the 4.x that React Navigation
// brings. hoist-non-react-statics' `react-is` 16 reads the same element type symbols as the
// React 19 copy that React Navigation brings.
const sharedCopies = new Map([
  ['react-native-paper', { color: path.join(__dirname, 'index.ts') }],
  [
    'hoist-non-react-statics',
    { 'react-is': require.resolve('@react-navigation/core/package.json') },
  ],
]);

function packageDirOf(file) {
  const parts = file.split(path.sep);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return undefined;
  return parts[at + 1]?.startsWith('@') ? `${parts[at + 1]}/${parts[at + 2]}` : parts[at + 1];
}

// The stack takes native screen containers only when the package loads (it requires it inside
// a try). Its covered pages stay attached (`detachPreviousScreen: false`) and nothing freezes
// on blur, so plain views do the same work; left unresolved, the require throws and is caught.
// Any import that is not optional fails the export instead.
const leftOut = new Set(['react-native-screens']);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (leftOut.has(moduleName)) {
    throw new Error(`${moduleName} is left out of the bundle (metro.config.js)`);
  }
  const from = sharedCopies.get(packageDirOf(context.originModulePath))?.[moduleName];
  const origin = from ?? context.originModulePath;
  return context.resolveRequest({ ...context, originModulePath: origin }, moduleName, platform);
};

module.exports = config;
