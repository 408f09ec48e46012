import { createElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { VectorCircleProps, VectorPathProps, VectorPolylineProps, VectorRectProps, VectorSvgProps, VectorTextProps } from './vectorTypes';

// The drawing shapes on the web: the browser's own SVG elements through react-dom, which writes
// camelCase props as SVG attributes (strokeWidth → stroke-width). react-native-svg's web build
// would add about 117 KB of source to the bundle for the same picture.

/** The DOM spelling of a test id; react-dom leaves out an undefined one. */
const testId = (testID: string | undefined) => ({ 'data-testid': testID });

export function Svg({ style, testID, accessibilityLabel, children, ...attributes }: VectorSvgProps) {
  return createElement(
    'svg',
    {
      ...attributes,
      style: StyleSheet.flatten(style),
      ...testId(testID),
      ...(accessibilityLabel ? { role: 'img', 'aria-label': accessibilityLabel } : null),
    },
    children,
  );
}

function shape<P extends { testID?: string; children?: ReactNode }>(tag: string) {
  return function Shape({ testID, children, ...attributes }: P) {
    return createElement(tag, { ...attributes, ...testId(testID) }, children);
  };
}

export const Circle = shape<VectorCircleProps>('circle');
export const Path = shape<VectorPathProps>('path');
export const Rect = shape<VectorRectProps>('rect');
export const Polyline = shape<VectorPolylineProps>('polyline');

/** Font props go in the element's CSS, where react-native-svg's web build put them too. */
export function Text({ fontFamily, fontSize, fontWeight, testID, children, ...attributes }: VectorTextProps) {
  return createElement('text', { ...attributes, style: { fontFamily, fontSize, fontWeight }, ...testId(testID) }, children);
}
