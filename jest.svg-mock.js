// SVG components render as a plain view in unit tests.
const React = require('react');
const { View } = require('react-native');

module.exports = function SvgMock(props) {
  return React.createElement(View, { ...props, testID: props.testID ?? 'svg' });
};
module.exports.default = module.exports;
