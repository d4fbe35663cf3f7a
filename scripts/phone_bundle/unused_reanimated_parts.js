// Stands, in the phone bundles, for two parts of the animation library that only its index
// re-exports: PerformanceMonitor (an on-screen frame-rate meter for development) and
// useAnimatedSensor (animations driven by the motion sensors). Neither the app nor any
// library it bundles uses them; using one now fails loudly instead of silently.
'use strict';

function leftOut() {
  throw new Error(
    "react-native-reanimated's PerformanceMonitor and useAnimatedSensor are left out of the phone bundles (scripts/phone_bundle)",
  );
}

module.exports = { __esModule: true, PerformanceMonitor: leftOut, useAnimatedSensor: leftOut };
