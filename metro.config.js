// Metro: SVG files are imported as components through react-native-svg-transformer.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { withLazySharedChunk } = require('./scripts/lazy_shared_chunk');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
// The stand-in server, browser tests and data folders are not part of the app bundle.
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['server', 'e2e', 'bench', '.demo-data', 'dist', '.android-export'].map(
  (dir) => new RegExp('^' + escape(path.join(__dirname, dir)) + '\\/.*'),
);
// A module runs when one of its bindings is first used rather than when it is imported, so
// code the first screen never calls is not run (nor compiled) at start: on the web this
// roughly halves the first bundle's evaluation.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
// Code shared by lazy screens loads with them, not at start (see the script).
module.exports = withLazySharedChunk(config);
