// Stands, in the phone bundles, for the animation library's screen transitions
// (react-native-reanimated/src/screenTransition): the swipe-back transitions that a screen
// stack drives only when it is given a custom go-back gesture. The app's stacks use the
// platform's own transitions, and nothing bundled calls these.
'use strict';

const unused = (name) => () => {
  throw new Error(`${name}: custom screen transitions are not part of this app`);
};

module.exports = {
  ScreenTransition: {},
  finishScreenTransition: unused('finishScreenTransition'),
  startScreenTransition: unused('startScreenTransition'),
};
