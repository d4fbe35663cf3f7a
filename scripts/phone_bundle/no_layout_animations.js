// Stands, in the phone bundles, for the animation library's ready-made entering, exiting and
// layout animations (FadeIn, ZoomOut, LinearTransition...: react-native-reanimated's
// layoutReanimation/defaultAnimations and defaultTransitions). Nothing in the app or in the
// libraries it bundles uses them; the library only re-exports them from its index.
'use strict';

module.exports = {};
