// Stands, in the phone bundles, for the animation library's check that the installed worklets
// library matches it (react-native-reanimated/src/platform-specific/workletsVersion.ts). The
// library runs that check in development builds only, yet its import drags a version-range
// parser (semver), a compatibility table and a package.json into release bundles too. Here the
// check's code sits behind __DEV__, which the bundler folds away in a release build, so
// development builds still check and release builds carry none of it.
'use strict';

function assertWorkletsVersion() {
  if (__DEV__) {
    const validate = require('react-native-reanimated/scripts/validate-worklets-version');
    const { jsVersion } = require('react-native-reanimated/src/platform-specific/jsVersion');
    const result = validate(jsVersion);
    if (!result.ok) {
      const { ReanimatedError } = require('react-native-reanimated/src/common/errors');
      throw new ReanimatedError(result.message);
    }
  }
}

module.exports = { assertWorkletsVersion };
