import { forwardRef, type ReactElement, type Ref } from 'react';
import * as ReactNative from 'react-native';

// What the web build gets in place of react-native-svg (metro.config.js swaps
// it in): each drawing element is the browser's own SVG element, made through
// react-native-web's createElement, as react-native-svg does it on the web,
// so that styles, the accessibility props and test ids become the same DOM
// attributes. Left out is what the app's drawings and icons never use: the
// transform strings and their parsers, touch handling on shapes, text, images,
// gradients, filters and the XML and CSS loaders.

type ElementProps = Record<string, unknown> & { onPress?: unknown };

const { unstable_createElement: createElement } = ReactNative as unknown as {
  unstable_createElement: (tag: string, props: object) => ReactElement;
};

function svgElement(tag: string) {
  const Element = forwardRef(function SvgElement(
    { onPress, ...props }: ElementProps,
    ref: Ref<unknown>,
  ) {
    return createElement(tag, { ...props, onClick: onPress, ref });
  });
  Element.displayName = tag;
  return Element;
}

export const Svg = svgElement('svg');
export const Circle = svgElement('circle');
export const Ellipse = svgElement('ellipse');
export const G = svgElement('g');
export const Line = svgElement('line');
export const Path = svgElement('path');
export const Polygon = svgElement('polygon');
export const Polyline = svgElement('polyline');
export const Rect = svgElement('rect');

export default Svg;
