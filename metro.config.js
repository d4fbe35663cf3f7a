// Metro: SVG files are imported as components through react-native-svg-transformer.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { withLazySharedChunk } = require('./scripts/lazy_shared_chunk');
const { phoneTranslationAssets } = require('./scripts/phone_bundle/translation_assets');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('react-native-svg-transformer/expo');
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'svg');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'svg'];
// Phones read the translation tables other than English as files beside the bundle (see the
// script): each resolves to a copy with an asset extension.
const phoneTables = phoneTranslationAssets(__dirname);
config.resolver.assetExts = [...config.resolver.assetExts, phoneTables.assetExt];
// The stand-in server, browser tests and data folders are not part of the app bundle.
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['server', 'e2e', 'bench', '.demo-data', 'dist', '.android-export'].map(
  (dir) => new RegExp('^' + escape(path.join(__dirname, dir)) + '\\/.*'),
);
// What the phones load but never run, each replaced by a small stand-in in scripts/phone_bundle
// (the web keeps the originals; each stand-in's first lines say why it is safe):
// - React Native's legacy renderer (phones run the new architecture only; the few helpers of
//   it that are called are answered by the new one), its experimental DOM observers, and its
//   iOS-only push API on Android;
// - the animation library's browser-only parts (layout animations, its JavaScript
//   implementation and style builders), its unused ready-made animations and screen
//   transitions, its Jest helpers, its frame-rate meter and motion-sensor hook, and its
//   development-only version check;
// - the gesture library's old Swipeable and DrawerLayout, its Pressable and its touchables,
//   which nothing draws;
// - the QR code library's asset logo, whose CSS parser the app's logo-less codes never run;
// - the list library's benchmark kit;
// - the translation wrapper's markup components and server-rendering helpers (the app only
//   uses its hook).
const RN = 'react-native[\\/]Libraries';
const REANIMATED = 'react-native-reanimated[\\/]src';
const PHONE_STANDINS = [
  [`${RN}[\\/]Renderer[\\/]shims[\\/]ReactNative\\.js`, 'legacy_renderer.js'],
  [
    'react-native[\\/]src[\\/]private[\\/]setup[\\/]set[Uu]p(IntersectionObserver|MutationObserver)\\.js',
    'no_dom_observers.js',
  ],
  [`${RN}[\\/]PushNotificationIOS[\\/]PushNotificationIOS\\.js`, 'push_notification_ios.js', ['android']],
  [`${REANIMATED}[\\/]layoutReanimation[\\/]web[\\/](index|domUtils)\\.ts`, 'web_layout_animations.js'],
  [
    `${REANIMATED}[\\/]layoutReanimation[\\/](defaultAnimations|defaultTransitions)[\\/]index\\.ts`,
    'no_layout_animations.js',
  ],
  [`${REANIMATED}[\\/]ReanimatedModule[\\/]js-reanimated[\\/]index\\.ts`, 'no_js_reanimated.js'],
  [`${REANIMATED}[\\/]common[\\/]web[\\/]index\\.ts`, 'no_web_style.js'],
  [`${REANIMATED}[\\/]screenTransition[\\/]index\\.ts`, 'no_screen_transition.js'],
  [`${REANIMATED}[\\/]jestUtils[\\/]index\\.ts`, 'no_jest_utils.js'],
  [`${REANIMATED}[\\/]platform-specific[\\/]workletsVersion\\.ts`, 'worklets_version_check.js'],
  [
    `${REANIMATED}[\\/](component[\\/]PerformanceMonitor\\.tsx|hook[\\/]useAnimatedSensor\\.ts)`,
    'unused_reanimated_parts.js',
  ],
  [
    'react-native-gesture-handler[\\/]src[\\/]components[\\/](Swipeable\\.tsx|DrawerLayout\\.tsx|Pressable[\\/]index\\.ts)',
    'unused_gesture_component.js',
  ],
  [
    'react-native-gesture-handler[\\/]src[\\/]components[\\/]touchables[\\/]index\\.ts',
    'unused_touchables.js',
  ],
  ['react-native-qrcode-svg[\\/]src[\\/]LogoSVG[\\/]index\\.native\\.js', 'qr_logo.js'],
  [
    '@shopify[\\/]flash-list[\\/]dist[\\/]benchmark[\\/](useBenchmark|useFlatListBenchmark|useDataMultiplier|JSFPSMonitor|AutoScrollHelper)\\.js',
    'unused_list_benchmark.js',
  ],
  [
    'react-i18next[\\/]dist[\\/]es[\\/](Trans|TransWithoutContext|IcuTrans|IcuTransWithoutContext|useSSR|withSSR)\\.js',
    'unused_trans_component.js',
  ],
].map(([pattern, file, platforms = ['android', 'ios']]) => ({
  pattern: new RegExp(`[\\\\/]node_modules[\\\\/]${pattern}$`),
  filePath: path.join(__dirname, 'scripts', 'phone_bundle', file),
  platforms,
}));
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const found = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (found.type !== 'sourceFile') return found;
  const table = phoneTables.redirect(found.filePath, platform);
  if (table) return { type: 'sourceFile', filePath: table };
  const standIn = PHONE_STANDINS.find(
    (s) => s.platforms.includes(platform) && s.pattern.test(found.filePath),
  );
  return standIn ? { type: 'sourceFile', filePath: standIn.filePath } : found;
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
