import type { ComponentType } from 'react';
import RNSvg, { Circle as RNCircle, Path as RNPath, Polyline as RNPolyline, Rect as RNRect, Text as RNText } from 'react-native-svg';

import type { VectorCircleProps, VectorPathProps, VectorPolylineProps, VectorRectProps, VectorSvgProps, VectorTextProps } from './vectorTypes';

// The drawing shapes: react-native-svg's own on the phone, typed to the props the web layer
// (Vector.web.tsx) draws too, so react-native-svg's web build stays out of the web bundle.
export const Svg = RNSvg as ComponentType<VectorSvgProps>;
export const Circle = RNCircle as ComponentType<VectorCircleProps>;
export const Path = RNPath as ComponentType<VectorPathProps>;
export const Rect = RNRect as ComponentType<VectorRectProps>;
export const Polyline = RNPolyline as ComponentType<VectorPolylineProps>;
export const Text = RNText as ComponentType<VectorTextProps>;
