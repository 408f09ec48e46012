/*
 * Draws a controlled check box row around content the caller supplies. The row keeps no state: the
 * parent owns the checked value and changes it in onToggle.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, Radius, Spacing } from '../lib/theme';
import { Icon } from './Icon';

const BOX = 22;

export type MentorCheckRowProps = {
  /**
   * Given to screen readers as the row's name but not drawn, so words the member should see must
   * be in children as well.
   */
  label: string;
  checked: boolean;
  onToggle: () => void;
  children: ReactNode;
};

/** A tick row of the mentor checklist: the whole row toggles and reports itself as a check box. */
export function MentorCheckRow({ label, checked, onToggle, children }: MentorCheckRowProps) {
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
      <View style={styles.body}>{children}</View>
    </Pressable>
  );
}

/**
 * boxChecked comes after box in the style array, so its border colour replaces the muted one.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.md },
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
  body: { flex: 1, gap: 2 },
});
