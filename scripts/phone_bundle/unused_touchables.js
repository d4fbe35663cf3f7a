// Stands, in the phone bundles, for the gesture library's touchables (TouchableOpacity,
// TouchableHighlight, TouchableNativeFeedback, TouchableWithoutFeedback and the generic
// touchable under them). The bottom sheet re-exports them as its own, so its index reads them
// when it loads, but neither the sheet nor the app draws one (the app uses React Native's
// Pressable). Drawing one now fails loudly instead of silently.
'use strict';

function UnusedTouchable() {
  throw new Error(
    "react-native-gesture-handler's touchables are left out of the phone bundles (scripts/phone_bundle)",
  );
}

module.exports = {
  __esModule: true,
  TouchableOpacity: UnusedTouchable,
  TouchableHighlight: UnusedTouchable,
  TouchableNativeFeedback: UnusedTouchable,
  TouchableWithoutFeedback: UnusedTouchable,
};
