// Metro settings for release bundles, shared by the app and the bundle benchmark's reference
// app. Tree shaking itself is switched on in .env, where Expo's CLI reads it for every export.
const { getDefaultConfig } = require('expo/metro-config');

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

  return config;
}

module.exports = releaseConfig;
