/*
 * Draws a controlled check box row: the tick and the filled box follow the checked prop, and a
 * press anywhere on the row calls onToggle, so nothing changes on screen until the parent passes a
 * new value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing } from '../lib/theme';
import { Icon } from './Icon';

const BOX = 22;

/** The sign-up age check box: the whole row toggles, and it reports itself as a check box. */
export function AgeConfirm({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  // One string is both the visible text and the screen reader's label, so the two can't drift
  // apart.
  const label = "I'm 18 years old or older";
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      style={styles.row}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <Icon name="check" size={16} color={Colors.white} /> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: Radius.sm - 2,
    borderWidth: 1.5,
    borderColor: Colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  label: { flex: 1, fontSize: 14, color: Colors.text },
});
