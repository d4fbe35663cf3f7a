// Stands, in the phone bundles, for the animation library's JavaScript implementation
// (react-native-reanimated/src/ReanimatedModule/js-reanimated), which drives animations in a
// browser, under Jest or in a remote debugger. The library reaches it only behind its own
// "not on a native runtime" check (SHOULD_BE_USE_WEB), so a phone never calls it.
'use strict';

const webOnly = (name) => () => {
  throw new Error(`${name}: the browser implementation of animations is not part of this bundle`);
};

module.exports = {
  createJSReanimatedModule: webOnly('createJSReanimatedModule'),
  _updatePropsJS: webOnly('_updatePropsJS'),
};
