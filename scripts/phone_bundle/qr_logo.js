// Stands, in the phone bundles, for the QR code library's logo (react-native-qrcode-svg's
// src/LogoSVG/index.native.js). The original draws a logo given as a bundled asset through
// react-native-svg/css, and that one import brings a whole CSS parser and its property tables
// (css-tree, css-select, entities and their data: about 400 KB of bytecode) into the phone
// bundle. The app's codes carry no logo (AddressQr passes none), so the logo never draws.
// Should one be added: SVG text and a URL draw as they did; a component draws as itself, as the
// library's web build does; only a bundled asset number draws nothing.
'use strict';

const React = require('react');
const { SvgUri, SvgXml } = require('react-native-svg');

function LogoSVG({ svg, logoSize, logoColor }) {
  const size = { width: logoSize, height: logoSize };
  if (typeof svg === 'string') {
    return svg.startsWith('http')
      ? React.createElement(SvgUri, { uri: svg, fill: logoColor, ...size })
      : React.createElement(SvgXml, { xml: svg, fill: logoColor, ...size });
  }
  if (typeof svg === 'function' || (typeof svg === 'object' && svg !== null))
    return React.createElement(svg, { fill: logoColor, ...size });
  return null;
}

exports.__esModule = true;
exports.default = LogoSVG;
