// Stands, in the phone bundles, for the animation library's Jest helpers
// (react-native-reanimated/src/jestUtils): they run only under Jest, which never loads a phone
// bundle, and the library itself refuses them anywhere else.
'use strict';

const jestOnly = (name) => () => {
  throw new Error(`${name} is available only under Jest`);
};

module.exports = {
  advanceAnimationByFrame: jestOnly('advanceAnimationByFrame'),
  advanceAnimationByTime: jestOnly('advanceAnimationByTime'),
  getAnimatedStyle: jestOnly('getAnimatedStyle'),
  setUpTests: jestOnly('setUpTests'),
  withReanimatedTimer: jestOnly('withReanimatedTimer'),
};
