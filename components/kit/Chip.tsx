import { Pressable, Text } from 'react-native';

import { Colors, styles as kit } from '../../lib/theme';

export type ChipProps = { label: string; active?: boolean; onPress?: () => void };

/** A pill-shaped choice; active chips are filled. */
export function Chip({ label, active = false, onPress }: ChipProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={active}
      style={[kit.chip, active && { backgroundColor: Colors.primary, borderColor: Colors.primary }]}
    >
      <Text style={[kit.chipText, active && { color: Colors.white }]}>{label}</Text>
    </Pressable>
  );
}
