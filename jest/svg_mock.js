const React = require('react');
const { View } = require('react-native');

// Tab icons are SVG components in the app; tests need only something to render.
function SvgMock(props) {
  return React.createElement(View, { testID: props.testID, accessibilityElementsHidden: true });
}
module.exports = SvgMock;
module.exports.default = SvgMock;
