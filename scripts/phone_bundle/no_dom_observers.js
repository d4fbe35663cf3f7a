// Stands, in the phone bundles, for React Native's set-up of the browser-style
// IntersectionObserver and MutationObserver globals (react-native/src/private/setup). React
// Native installs them only where an experimental native flag asks for it (off by default),
// and neither the app nor any library it bundles uses either; this keeps the two observer
// implementations out of the bytecode. The globals are then never installed.
'use strict';

module.exports = { __esModule: true, default: function leaveOut() {} };
