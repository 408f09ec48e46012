import { View } from 'react-native';
import { Circle, Path, Svg, Text as SvgText } from './Vector';

import { useTheme } from './theme';

// The picture's own proportions; the drawing below uses them as its coordinate space.
const WIDTH = 2028;
const HEIGHT = 358;
// Vector text otherwise falls back to a serif face in browsers.
const SANS = 'Helvetica Neue, Helvetica, Arial, sans-serif';

/** The mark and the name side by side, scaled to the given width. */
export function Wordmark({ width = 300 }: { width?: number }) {
  const { colors } = useTheme();
  const height = (width * HEIGHT) / WIDTH;
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="Quorvane" style={{ width, height }}>
      <Svg width={width} height={height} viewBox={`0 0 ${WIDTH} ${HEIGHT}`} preserveAspectRatio="xMidYMid meet">
        <Circle cx={165} cy={165} r={108} stroke={colors.primary} strokeWidth={40} fill="none" />
        <Path d="M187 208 L295 309" stroke={colors.primaryDark} strokeWidth={40} strokeLinecap="round" fill="none" />
        <Circle cx={165} cy={165} r={29} fill={colors.success} />
        <SvgText x={380} y={284} fontSize={318} fontWeight="700" fontFamily={SANS} fill={colors.ink} letterSpacing={-4}>
          Quorvane
        </SvgText>
      </Svg>
    </View>
  );
}
