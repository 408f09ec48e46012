import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Circle, Svg } from '../kit/Vector';

import { RING, RING_CIRCUMFERENCE } from '../../lib/focus/focusTimer';
import { useTheme } from '../kit/theme';

export type FocusRingProps = { arc: number; color: string; children?: ReactNode };

const CENTRE = RING.size / 2;

/**
 * The timer's ring: a soft track with the progress arc over it, starting at 12 o'clock and running
 * clockwise. `arc` is the arc's length along the circle.
 */
export function FocusRing({ arc, color, children }: FocusRingProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.box}>
      <Svg width={RING.size} height={RING.size} style={StyleSheet.absoluteFill}>
        <Circle cx={CENTRE} cy={CENTRE} r={RING.radius} stroke={colors.primarySoft} strokeWidth={RING.stroke} fill="none" />
        {arc > 0 ? (
          <Circle
            testID="focus-arc"
            cx={CENTRE}
            cy={CENTRE}
            r={RING.radius}
            stroke={color}
            strokeWidth={RING.stroke}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${arc} ${RING_CIRCUMFERENCE}`}
            // SVG circles start at 3 o'clock; a quarter turn back puts the start at the top.
            transform={`rotate(-90 ${CENTRE} ${CENTRE})`}
          />
        ) : null}
      </Svg>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: RING.size, height: RING.size, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
});
