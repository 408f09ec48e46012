/*
 * Draws the whole numbers between two bounds as a row of buttons and reports the one pressed. The
 * parent holds the pick and passes it back as `value`, which decides the lit button; optional
 * captions name the two ends.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Radius, Spacing } from '../../lib/theme';
import { pressedState } from '../kit/pressedState';
import { makeStyles, useTheme } from '../kit/theme';

export type ScaleProps = {
  from: number;
  to: number;
  /**
   * Null means nothing is picked yet. Zero is a real pick on a scale that starts at 0, so test for
   * null and not for falsiness.
   */
  value: number | null;
  onChange: (value: number) => void;
  low?: string;
  high?: string;
};

/** A row of equal number buttons; a pick can be changed but not cleared. */
export function Scale({ from, to, value, onChange, low, high }: ScaleProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  // Both ends are included, hence the + 1: 0 to 10 gives 11 buttons and 1 to 5 gives 5. A `to`
  // below `from` gives an empty row.
  const numbers = Array.from({ length: to - from + 1 }, (_, i) => from + i);
  // One caption is enough to show the caption row. The missing one becomes an empty text, which
  // keeps a lone `high` at the right edge.
  return (
    <View style={styles.wrap}>
      <View style={styles.row}>
        {numbers.map((n) => {
          const on = n === value;
          return (
            <Pressable
              key={n}
              onPress={() => onChange(n)}
              accessibilityRole="button"
              accessibilityLabel={String(n)}
              {...pressedState(on)}
              style={[styles.cell, on ? styles.cellOn : styles.cellOff]}
            >
              <Text style={[styles.number, { color: on ? colors.onPrimary : colors.text }]}>{n}</Text>
            </Pressable>
          );
        })}
      </View>
      {low !== undefined || high !== undefined ? (
        <View style={styles.captions}>
          <Text style={styles.caption}>{low ?? ''}</Text>
          <Text style={styles.caption}>{high ?? ''}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Each cell has `flex: 1`, so the buttons share the row equally however many there are.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  wrap: { gap: Spacing.xs },
  row: { flexDirection: 'row', gap: Spacing.xs },
  cell: { flex: 1, minHeight: 36, alignItems: 'center', justifyContent: 'center', borderRadius: Radius.sm },
  cellOn: { backgroundColor: colors.primary },
  cellOff: { backgroundColor: colors.tile, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  number: { fontSize: 14, fontWeight: '600' },
  captions: { flexDirection: 'row', justifyContent: 'space-between' },
  caption: { fontSize: 12, color: colors.muted },
}));
