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
// What the phones load but never run, each replaced by a small stand-in in scripts/phone_bundle
// (the web keeps the originals): React Native's legacy renderer (phones run the new
// architecture only; the few helpers of it that are called are answered by the new one), the
// animation library's browser-only layout animations and unused ready-made animations, and the
// QR code library's asset logo, whose CSS parser the app's logo-less codes never run.
const PHONE_STANDINS = [
  [/[\\/]react-native[\\/]Libraries[\\/]Renderer[\\/]shims[\\/]ReactNative\.js$/, 'legacy_renderer.js'],
  [
    /[\\/]react-native-reanimated[\\/]src[\\/]layoutReanimation[\\/]web[\\/](index|domUtils)\.ts$/,
    'web_layout_animations.js',
  ],
  [
    /[\\/]react-native-reanimated[\\/]src[\\/]layoutReanimation[\\/](defaultAnimations|defaultTransitions)[\\/]index\.ts$/,
    'no_layout_animations.js',
  ],
  [/[\\/]react-native-qrcode-svg[\\/]src[\\/]LogoSVG[\\/]index\.native\.js$/, 'qr_logo.js'],
].map(([pattern, file]) => [pattern, path.join(__dirname, 'scripts', 'phone_bundle', file)]);
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const found = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' || found.type !== 'sourceFile') return found;
  const standIn = PHONE_STANDINS.find(([pattern]) => pattern.test(found.filePath));
  return standIn ? { type: 'sourceFile', filePath: standIn[1] } : found;
};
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
