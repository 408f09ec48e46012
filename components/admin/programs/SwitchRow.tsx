import { StyleSheet, Switch, Text, View } from 'react-native';

import { Colors, Spacing } from '../../../lib/theme';

export type SwitchRowProps = { label: string; value: boolean; busy?: boolean; onChange: (value: boolean) => void };

/** A labelled switch; it can't be changed while its own request runs. */
export function SwitchRow({ label, value, busy = false, onChange }: SwitchRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Switch
        value={value}
        onValueChange={onChange}
        disabled={busy}
        accessibilityLabel={label}
        aria-checked={value}
        aria-busy={busy}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.md, paddingVertical: Spacing.xs },
  label: { flex: 1, color: Colors.text, fontSize: 14 },
});
