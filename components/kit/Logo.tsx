import { View } from 'react-native';
import { Circle, Path, Svg } from './Vector';

import { Colors } from '../../lib/theme';

/** The brand mark alone: a ring with a rising stroke through its tail, drawn on a 100-unit square. */
export function LogoMark({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Circle cx={46} cy={46} r={30} stroke={Colors.primary} strokeWidth={11} fill="none" />
      <Path
        d="M52 58 L82 86"
        stroke={Colors.primaryDark}
        strokeWidth={11}
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={46} cy={46} r={8} fill={Colors.success} />
    </Svg>
  );
}

/** The circular logo: a white disc holding the mark at 86 % of its size. */
export function Logo({ size = 72 }: { size?: number }) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="Quorvane logo"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        overflow: 'hidden',
        backgroundColor: Colors.white,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LogoMark size={size * 0.86} />
    </View>
  );
}
