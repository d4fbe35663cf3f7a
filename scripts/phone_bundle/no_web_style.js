// Stands, in the phone bundles, for the animation library's browser style builders
// (react-native-reanimated/src/common/web: CSS text for shadows, filters, transforms and the
// like). On a phone the library calls them only behind its own "not on a native runtime"
// check (SHOULD_BE_USE_WEB), beside the browser implementation that no_js_reanimated.js
// already leaves out; its browser CSS animations, their other user, are not bundled at all.
'use strict';

const webOnly = (name) => () => {
  throw new Error(`${name}: the browser style builders of animations are not part of this bundle`);
};

module.exports = {
  processBoxShadowWeb: webOnly('processBoxShadowWeb'),
  processFilterWeb: webOnly('processFilterWeb'),
  webPropsBuilder: webOnly('webPropsBuilder'),
  removeElementAnimation: webOnly('removeElementAnimation'),
};
