/*
 * Shows which weekdays a habit repeats on and lets the member change them. The selection belongs
 * to the parent: a press works out a full new list and passes it to `onChange`, and the toggles
 * change once that list comes back as `days`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { WEEKDAY_SHORT } from '../../lib/dates';
import { ALL_DAYS, toggleDay, WEEKDAYS } from '../../lib/habits/habitWeek';
import { Spacing } from '../../lib/theme';
import { spaceToggles } from '../kit/keys';
import { makeStyles, useTheme } from '../kit/theme';

export type HabitDayPickerProps = {
  /**
   * Holds positions in the week, with 0 for Monday. It is read-only here, so a change has to be
   * made as a new array.
   */
  days: readonly number[];
  onChange: (days: number[]) => void;
};

const TOGGLE = 40;
/**
 * Widens the touch area of the two text links by 8 on each side, as the text alone is a small
 * target.
 */
const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

/** Seven round day toggles, Monday first, with shortcuts for every day and for weekdays. */
export function HabitDayPicker({ days, onChange }: HabitDayPickerProps) {
  const { colors, kit } = useTheme();
  const styles = useStyles();
  // The shortcuts replace the whole selection instead of adding to it. They pass copies because
  // the day constants are shared, and a caller that changed its array would otherwise change them
  // for everyone.
  return (
    <View style={styles.block}>
      <Text style={kit.label}>Repeat on</Text>
      <View style={styles.row}>
        {WEEKDAY_SHORT.map((name, day) => {
          // `day` is the name's index and also the number stored in the list, so [0, 2] lights the
          // first and third toggles. The order of the names therefore has to match the numbering
          // of the days.
          const on = days.includes(day);
          // The circle has room for two letters, so the uncut name goes into the accessibility
          // label.
          return (
            <Pressable
              key={name}
              onPress={() => onChange(toggleDay(days, day))}
              accessibilityRole="checkbox"
              {...spaceToggles()}
              accessibilityLabel={name}
              aria-checked={on}
              style={[styles.toggle, { backgroundColor: on ? colors.primary : colors.tile }]}
            >
              <Text style={[styles.toggleText, { color: on ? colors.onPrimary : colors.muted }]}>{name.slice(0, 2)}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.links}>
        <Pressable onPress={() => onChange([...ALL_DAYS])} hitSlop={HIT} accessibilityRole="button">
          <Text style={styles.link}>Every day</Text>
        </Pressable>
        <Pressable onPress={() => onChange([...WEEKDAYS])} hitSlop={HIT} accessibilityRole="button">
          <Text style={styles.link}>Weekdays</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Half of `TOGGLE` as the radius makes each toggle round, and `space-between` spreads them over
 * the full width.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  block: { gap: Spacing.sm },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  toggle: { width: TOGGLE, height: TOGGLE, borderRadius: TOGGLE / 2, alignItems: 'center', justifyContent: 'center' },
  toggleText: { fontSize: 13, fontWeight: '600' },
  links: { flexDirection: 'row', gap: Spacing.lg },
  link: { fontSize: 14, fontWeight: '600', color: colors.primary },
}));
