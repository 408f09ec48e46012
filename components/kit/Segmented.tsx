/*
 * Draws one tab per option and reports presses through onChange. It holds no state of its own, so
 * the highlight moves only when the caller passes the new value back in. On the web, rovingItem
 * adds the arrow keys, which click the neighbouring tab and so reach the same onChange.
 */
import { Pressable, Text, View } from 'react-native';

import { rovingItem } from './keys';
import { useTheme } from './theme';

/**
 * The value becomes the React key through String(), so values must differ as text too: 1 and '1'
 * would clash.
 */
export type SegmentOption<T extends string | number> = { value: T; label: string };

export type SegmentedProps<T extends string | number> = {
  options: readonly SegmentOption<T>[];
  value: T;
  onChange: (value: T) => void;
};

/** Equal segments; pressing the selected one calls onChange again (screens use it to re-run a choice). */
export function Segmented<T extends string | number>({ options, value, onChange }: SegmentedProps<T>) {
  const { colors, kit } = useTheme();
  return (
    <View style={kit.segmentedTrack} accessibilityRole="tablist">
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={String(option.value)}
            onPress={() => onChange(option.value)}
            accessibilityRole="tab"
            {...rovingItem(selected)}
            accessibilityLabel={option.label}
            aria-selected={selected}
            style={[kit.segment, selected && { backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            <Text style={[kit.segmentText, { color: selected ? colors.primary : colors.muted }]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
