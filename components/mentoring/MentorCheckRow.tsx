import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CheckBoxRow } from './CheckBoxRow';

export type MentorCheckRowProps = {
  label: string;
  checked: boolean;
  onToggle: () => void;
  children: ReactNode;
};

/** A tick row of the mentor checklist, its box at the top of a title and its explanation. */
export function MentorCheckRow({ label, checked, onToggle, children }: MentorCheckRowProps) {
  return (
    <CheckBoxRow label={label} checked={checked} onToggle={onToggle} align="flex-start">
      <View style={styles.body}>{children}</View>
    </CheckBoxRow>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, gap: 2 },
});
