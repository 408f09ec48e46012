/*
 * Lays out a text label beside a switch whose position comes from the parent: a tap only reports
 * the wanted value through `onChange`.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { Spacing } from '../../../lib/theme';
import { useSwitchColors } from '../../kit/switchColors';
import { makeStyles } from '../../kit/theme';

/**
 * `busy` may be left out, which leaves the switch enabled.
 */
export type SwitchRowProps = { label: string; value: boolean; busy?: boolean; onChange: (value: boolean) => void };

/** A labelled switch; it can't be changed while its own request runs. */
export function SwitchRow({ label, value, busy = false, onChange }: SwitchRowProps) {
  const styles = useStyles();
  // Spread last onto the switch, so a prop of the same name in it would win over those written
  // before it.
  const switchColors = useSwitchColors();
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Switch
        value={value}
        onValueChange={onChange}
        disabled={busy}
        accessibilityLabel={label}
        aria-busy={busy}
        {...switchColors}
      />
    </View>
  );
}

const useStyles = makeStyles((colors) => StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.md, paddingVertical: Spacing.xs },
  label: { flex: 1, color: colors.text, fontSize: 14 },
}));
