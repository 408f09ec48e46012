import { StyleSheet, Text } from 'react-native';

import { Colors } from '../../lib/theme';
import { CheckBoxRow } from '../mentoring/CheckBoxRow';

/** The sign-up age check box. */
export function AgeConfirm({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  const label = "I'm 18 years old or older";
  return (
    <CheckBoxRow label={label} checked={checked} onToggle={onToggle} align="center">
      <Text style={styles.label}>{label}</Text>
    </CheckBoxRow>
  );
}

const styles = StyleSheet.create({
  label: { flex: 1, fontSize: 14, color: Colors.text },
});
