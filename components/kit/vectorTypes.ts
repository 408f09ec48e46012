import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { CircleProps, PathProps, PolylineProps, RectProps, SvgProps, TextProps } from 'react-native-svg';

// The props the app's drawings use, the same for the phone's react-native-svg and the web's own
// SVG elements (Vector.web.tsx): a prop the web layer does not draw cannot be passed.

type Paint = {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  /** Dash and gap lengths, space-separated. */
  strokeDasharray?: string;
  strokeDashoffset?: number;
  opacity?: number;
  /** An SVG transform list, e.g. "rotate(-90 120 120)". */
  transform?: string;
  testID?: string;
};

export type VectorSvgProps = {
  width?: number;
  height?: number;
  viewBox?: string;
  preserveAspectRatio?: string;
  /** Plain layout styles only (position, size, margins): on the web they become the element's CSS. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Makes the drawing one image with this name for screen readers. */
  accessibilityLabel?: string;
  /** Keeps a decorative drawing (an icon beside its text) away from screen readers. */
  'aria-hidden'?: boolean;
  children?: ReactNode;
};
export type VectorCircleProps = Paint & { cx: number; cy: number; r: number };
export type VectorPathProps = Paint & { d: string };
export type VectorRectProps = Paint & { x?: number; y?: number; width: number; height: number; rx?: number };
/** `points` as "x,y x,y …". */
export type VectorPolylineProps = Paint & { points: string };
export type VectorTextProps = Pick<Paint, 'fill' | 'opacity' | 'testID'> & {
  x: number;
  y: number;
  fontSize?: number;
  fontWeight?: 'normal' | 'bold' | '400' | '500' | '600' | '700' | '800';
  fontFamily?: string;
  letterSpacing?: number;
  textAnchor?: 'start' | 'middle' | 'end';
  children: string;
};

/** Fails to compile if a set above takes a prop react-native-svg would not. */
type Fits<T extends U, U> = T;
export type VectorPropsFit = [
  Fits<VectorSvgProps, SvgProps>,
  Fits<VectorCircleProps, CircleProps>,
  Fits<VectorPathProps, PathProps>,
  Fits<VectorRectProps, RectProps>,
  Fits<VectorPolylineProps, PolylineProps>,
  Fits<VectorTextProps, TextProps>,
];
