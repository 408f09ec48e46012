import { Pressable, Text } from 'react-native';

import { pressedState } from './pressedState';
import { useTheme } from './theme';

/** `active` makes the chip a toggle (one of a choice, or on/off); without it the chip is a plain action. */
export type ChipProps = { label: string; active?: boolean; onPress?: () => void };

/** A pill-shaped choice; active chips are filled. */
export function Chip({ label, active, onPress }: ChipProps) {
  const { colors, kit } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(active === undefined ? null : pressedState(active))}
      style={[kit.chip, active && { backgroundColor: colors.primary, borderColor: colors.primary }]}
    >
      <Text style={[kit.chipText, active && { color: colors.onPrimary }]}>{label}</Text>
    </Pressable>
  );
}
