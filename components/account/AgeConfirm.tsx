/*
 * Passes the age statement to the shared check box row, once as its label and once as the visible
 * text, and leaves the checked value to the parent.
 */
import { StyleSheet, Text } from 'react-native';

import { CheckBoxRow } from '../mentoring/CheckBoxRow';
import { makeStyles } from '../kit/theme';

/** The sign-up age check box. */
export function AgeConfirm({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  const styles = useStyles();
  const label = "I'm 18 years old or older";
  return (
    <CheckBoxRow label={label} checked={checked} onToggle={onToggle} align="center">
      <Text style={styles.label}>{label}</Text>
    </CheckBoxRow>
  );
}

const useStyles = makeStyles((colors) => StyleSheet.create({
  label: { flex: 1, fontSize: 14, color: colors.text },
}));
