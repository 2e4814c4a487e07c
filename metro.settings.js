// Metro settings for release bundles, shared by the app and the bundle benchmark's reference
// app. Tree shaking itself is switched on in .env, where Expo's CLI reads it for every export.
const { getDefaultConfig } = require('expo/metro-config');

// The stack takes native screen containers only when the package loads (it requires it inside
// a try). Its covered pages stay attached (`detachPreviousScreen: false`) and nothing freezes
// on blur, so plain views do the same work; left unresolved, the require throws and is caught.
// Any import that is not optional fails the export instead.
const leftOut = new Set(['react-native-screens']);

module.exports = function releaseConfig(projectRoot) {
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
    return context.resolveRequest(context, moduleName, platform);
  };

  return config;
};
