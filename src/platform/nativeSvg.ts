/* eslint-disable @typescript-eslint/no-require-imports */
import type * as ReactNativeSvg from 'react-native-svg';

// What the phone's bundle gets for react-native-svg (metro.config.js swaps it
// in): the elements that the app's icons and drawings use, each required from
// its own module. The package's index also brings text, images, gradients,
// masks, patterns, markers, filters and the XML and CSS loaders, which none of
// them use. The icons draw with paths, circles, ellipses, lines and rects.
type Svgs = typeof ReactNativeSvg;

export const Svg: Svgs['Svg'] = require('react-native-svg/src/elements/Svg').default;
export const Circle: Svgs['Circle'] = require('react-native-svg/src/elements/Circle').default;
export const Ellipse: Svgs['Ellipse'] = require('react-native-svg/src/elements/Ellipse').default;
export const G: Svgs['G'] = require('react-native-svg/src/elements/G').default;
export const Line: Svgs['Line'] = require('react-native-svg/src/elements/Line').default;
export const Path: Svgs['Path'] = require('react-native-svg/src/elements/Path').default;
export const Polygon: Svgs['Polygon'] = require('react-native-svg/src/elements/Polygon').default;
export const Polyline: Svgs['Polyline'] = require('react-native-svg/src/elements/Polyline').default;
export const Rect: Svgs['Rect'] = require('react-native-svg/src/elements/Rect').default;

export default Svg;
