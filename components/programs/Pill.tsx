/*
 * Draws a small rounded label in one of five tones. A tone name is looked up in a table built from
 * the current theme, so callers choose a meaning and the colours follow the palette.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Radius, Spacing, type Palette } from '../../lib/theme';
import { useTheme } from '../kit/theme';

export type PillTone = 'primary' | 'success' | 'warning' | 'danger' | 'muted';

/**
 * A function, not a constant, because the colours depend on the palette in use. The Record type
 * demands a background and text pair for each PillTone.
 */
const tones = (colors: Palette): Record<PillTone, { background: string; text: string }> => ({
  primary: { background: colors.primarySoft, text: colors.primaryDark },
  success: { background: colors.successSoft, text: colors.success },
  warning: { background: colors.warningSoft, text: colors.warning },
  danger: { background: colors.dangerSoft, text: colors.danger },
  muted: { background: colors.tile, text: colors.muted },
});

/**
 * Without a tone the label takes the primary look.
 */
export type PillProps = { label: string; tone?: PillTone };

/** A small rounded label that keeps its own width at the start of its row. */
export function Pill({ label, tone = 'primary' }: PillProps) {
  const { colors } = useTheme();
  const look = tones(colors)[tone];
  return (
    <View style={[styles.pill, { backgroundColor: look.background }]}>
      <Text style={[styles.text, { color: look.text }]}>{label}</Text>
    </View>
  );
}

/**
 * Created once for the module, as nothing here depends on the theme; the two colours are added
 * when the pill is drawn.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.sm + 2,
    paddingVertical: 3,
  },
  text: { fontSize: 12, fontWeight: '600' },
});
