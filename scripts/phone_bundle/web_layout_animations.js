// Stands, in the phone bundles, for the animation library's browser-only layout animations
// (react-native-reanimated/src/layoutReanimation/web). Every call to them sits behind the
// library's own "is this the web" check, so on a phone none of these is ever called.
'use strict';

const nothing = () => undefined;

module.exports = {
  configureWebLayoutAnimations: nothing,
  getReducedMotionFromConfig: () => false,
  saveSnapshot: nothing,
  startWebLayoutAnimation: nothing,
  tryActivateLayoutTransition: nothing,
  addHTMLMutationObserver: nothing,
};
