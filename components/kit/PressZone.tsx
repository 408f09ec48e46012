import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { NOT_A_TAB_STOP } from './keys';

export type PressZoneProps = { onPress: () => void; style?: StyleProp<ViewStyle>; children?: ReactNode };

/**
 * A card that opens on a tap anywhere, and holds controls of its own. The card is not itself a
 * control for keyboards and screen readers: they reach the same action through the control inside
 * it that names it, so no control sits inside another.
 */
export function PressZone({ onPress, style, children }: PressZoneProps) {
  return (
    <Pressable onPress={onPress} accessible={false} {...NOT_A_TAB_STOP} style={({ pressed }) => [style, pressed && { opacity: 0.85 }]}>
      {children}
    </Pressable>
  );
}
