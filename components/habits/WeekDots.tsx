/*
 * Draws a habit's week as a row of round checkboxes, one for each dot that `weekDots` works out
 * from the habit and today's key. It keeps no state: a press reports the day to the caller, and
 * the tick changes when an updated habit comes back in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDay } from '../../lib/dates';
import { noonInstant, weekDots, type WeekDot } from '../../lib/habits/habitWeek';
import { Spacing } from '../../lib/theme';
import type { Habit } from '../../lib/types';
import { spaceToggles } from '../kit/keys';
import { makeStyles, useTheme } from '../kit/theme';

export type WeekDotsProps = {
  habit: Habit;
  today: string;
  /**
   * Receives the pressed day's key and not the wanted state, so the caller decides whether the
   * press sets or clears the mark.
   */
  onToggle: (day: string) => void;
};

/**
 * Used for width and height, with half of it, 17, as the radius, which makes the dot a circle.
 */
const DOT = 34;

// Days not due and days to come look quieter: dimmed in plain light; elsewhere, where dimmed letters
// would miss AA, muted letters in a plain ring.
const quiet = (dot: WeekDot) => !dot.done && (!dot.due || dot.future);

/** A habit's current week, Monday to Sunday: every day up to today can be ticked, due or not. */
export function WeekDots({ habit, today, onToggle }: WeekDotsProps) {
  const { colors, plainLight } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.row}>
      {weekDots(habit, today).map((dot) => (
        <Pressable
          key={dot.day}
          onPress={() => onToggle(dot.day)}
          disabled={dot.future}
          accessibilityRole="checkbox"
          {...spaceToggles()}
          aria-checked={dot.done}
          aria-disabled={dot.future}
          accessibilityLabel={`${habit.name} on ${formatDay(noonInstant(dot.day))}`}
          style={[
            styles.dot,
            dot.done ? styles.done : styles.open,
            dot.today && !dot.done && styles.today,
            quiet(dot) && (plainLight ? styles.dim : !dot.today && styles.quietRing),
          ]}
        >
          <Text style={[styles.letter, { color: dot.done ? colors.onPrimary : quiet(dot) && !plainLight ? colors.muted : colors.text }]}>
            {dot.letter}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The order of the dot's style list matters, since later entries win. `today` must follow `open`
 * to replace its thin border with the thick primary one. `quietRing` comes last and changes the
 * border colour, so it is skipped for today; otherwise a habit not due today would lose its
 * primary ring. In plain light `dim` leaves the border alone and can be added to today's dot too.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.xs },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, alignItems: 'center', justifyContent: 'center' },
  done: { backgroundColor: colors.primary, borderWidth: 1, borderColor: colors.primary },
  open: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.outlineBorder },
  today: { borderWidth: 2, borderColor: colors.primary },
  dim: { opacity: 0.45 },
  quietRing: { borderColor: colors.border },
  letter: { fontSize: 12, fontWeight: '600' },
}));
