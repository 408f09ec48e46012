import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Spacing } from '../../lib/theme';
import { Icon, type IconName } from './Icon';
import { NamedContent, namedBy } from './Named';
import { useTheme } from './theme';

export type PickerBoxProps = {
  label: string;
  icon: IconName;
  /** The value as shown, or the empty text when none is set. */
  shown: string;
  placeholder: string;
  clearable: boolean;
  onOpen: () => void;
  onClear: () => void;
  /** The platform's picker, drawn beside the box (a dialog on phones, a hidden input on the web). */
  children?: ReactNode;
};

const CLEAR_HIT = { top: 14, bottom: 14, left: 14, right: 14 };

/** The tappable box shared by the time and date fields on every platform. */
export function PickerBox({ label, icon, shown, placeholder, clearable, onOpen, onClear, children }: PickerBoxProps) {
  const { colors, kit } = useTheme();
  const set = shown !== '';
  const name = `${label}: ${set ? shown : 'not set'}`;
  return (
    <View style={styles.column}>
      <Text style={kit.label}>{label}</Text>
      {/* The clear button sits beside the box's own button, inside the same frame, not within it. */}
      <View style={[kit.fieldBox, styles.row]}>
        <Pressable
          onPress={onOpen}
          accessibilityRole="button"
          {...namedBy(name)}
          style={({ pressed }) => [styles.row, styles.open, pressed && { opacity: 0.7 }]}
        >
          <NamedContent name={name}>
            <Icon name={icon} size={17} color={set ? colors.primary : colors.faint} />
            <Text style={[styles.value, { color: set ? colors.ink : colors.faint }]}>{set ? shown : placeholder}</Text>
          </NamedContent>
        </Pressable>
        {set && clearable ? (
          <Pressable
            onPress={onClear}
            hitSlop={CLEAR_HIT}
            accessibilityRole="button"
            accessibilityLabel={`Clear ${label}`}
          >
            <Icon name="x" size={17} color={colors.muted} />
          </Pressable>
        ) : null}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: Spacing.xs },
  row: { gap: Spacing.sm },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  value: { flex: 1, fontSize: 16 },
});
