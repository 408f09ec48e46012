import { StyleSheet, Text, View } from 'react-native';

import { Colors, Radius, Spacing } from '../../lib/theme';

export type PillTone = 'primary' | 'success' | 'warning' | 'danger' | 'muted';

const TONES: Record<PillTone, { background: string; text: string }> = {
  primary: { background: Colors.primarySoft, text: Colors.primaryDark },
  success: { background: Colors.successSoft, text: Colors.success },
  warning: { background: Colors.warningSoft, text: Colors.warning },
  danger: { background: Colors.dangerSoft, text: Colors.danger },
  muted: { background: Colors.tile, text: Colors.muted },
};

export type PillProps = { label: string; tone?: PillTone };

/** A small rounded label that keeps its own width at the start of its row. */
export function Pill({ label, tone = 'primary' }: PillProps) {
  const look = TONES[tone];
  return (
    <View style={[styles.pill, { backgroundColor: look.background }]}>
      <Text style={[styles.text, { color: look.text }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.sm + 2,
    paddingVertical: 3,
  },
  text: { fontSize: 12, fontWeight: '600' },
});
