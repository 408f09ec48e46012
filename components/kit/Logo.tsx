import { View } from 'react-native';
import { Circle, Path, Svg } from './Vector';

import { LIGHT, type Palette } from '../../lib/theme';
import { useTheme } from './theme';

/** The brand mark alone: a ring with a rising stroke through its tail, drawn on a 100-unit square,
 *  in the palette in use unless given one. */
export function LogoMark({ size, palette }: { size: number; palette?: Palette }) {
  const theme = useTheme();
  const colors = palette ?? theme.colors;
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Circle cx={46} cy={46} r={30} stroke={colors.primary} strokeWidth={11} fill="none" />
      <Path
        d="M52 58 L82 86"
        stroke={colors.primaryDark}
        strokeWidth={11}
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={46} cy={46} r={8} fill={colors.success} />
    </Svg>
  );
}

/** The circular logo: a white disc holding the mark at 86 % of its size. The disc is white in every
 *  mode, so the mark on it keeps the light palette's colours. */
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
        backgroundColor: LIGHT.white,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LogoMark size={size * 0.86} palette={LIGHT} />
    </View>
  );
}
