import { Pressable, Text } from 'react-native';

import { Colors, styles as kit } from '../../lib/theme';
import { pressedState } from './pressedState';

/** `active` makes the chip a toggle (one of a choice, or on/off); without it the chip is a plain action. */
export type ChipProps = { label: string; active?: boolean; onPress?: () => void };

/** A pill-shaped choice; active chips are filled. */
export function Chip({ label, active, onPress }: ChipProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(active === undefined ? null : pressedState(active))}
      style={[kit.chip, active && { backgroundColor: Colors.primary, borderColor: Colors.primary }]}
    >
      <Text style={[kit.chipText, active && { color: Colors.white }]}>{label}</Text>
    </Pressable>
  );
}
