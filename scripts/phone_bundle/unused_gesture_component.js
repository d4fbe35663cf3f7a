// Stands, in the phone bundles, for three components of the gesture library that neither the
// app nor any library it bundles draws: Swipeable, DrawerLayout (both superseded by the
// library's own newer versions) and its Pressable (the app uses React Native's). The library
// only re-exports them from its index; drawing one now fails loudly instead of silently.
'use strict';

function UnusedGestureComponent() {
  throw new Error(
    'Swipeable, DrawerLayout and Pressable of react-native-gesture-handler are left out of the phone bundles (scripts/phone_bundle)',
  );
}

module.exports = { __esModule: true, default: UnusedGestureComponent };
