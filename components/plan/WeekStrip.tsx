/*
 * Draws a row of day cells between two chevrons and reports presses through callbacks. The
 * selected day, today and the dotted days all come in as props and are matched to the cells by
 * their date keys, so the parent owns the selection and the week on show. A press changes nothing
 * here until the parent passes new props.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { WEEKDAY_SHORT, formatDay, fromDateKey } from '../../lib/dates';
import { Radius, Spacing } from '../../lib/theme';
import { Icon } from '../kit/Icon';
import { pressedState } from '../kit/pressedState';
import { NamedContent, namedBy } from '../kit/Named';
import { makeStyles, useTheme } from '../kit/theme';

export type WeekStripProps = {
  /** The week's seven date keys, Monday first. */
  days: readonly string[];
  /**
   * Compared with the entries of days as plain text, as today is, so both must use the same key
   * format.
   */
  selected: string;
  today: string;
  /** Days with at least one open task. */
  dotted: ReadonlySet<string>;
  /**
   * Receives the pressed cell's key exactly as it stands in days; pressing the selected day calls
   * it again.
   */
  onSelect: (day: string) => void;
  onPreviousWeek: () => void;
  onNextWeek: () => void;
};

const HIT = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * Takes the two day digits and drops a leading zero by way of a number: "2024-03-05" gives "05",
 * then 5, then "5".
 */
const dayOfMonth = (key: string) => String(Number(key.slice(8, 10)));

/** A week of day cells between two chevrons; a dot marks a day that still has work open. */
export function WeekStrip({ days, selected, today, dotted, onSelect, onPreviousWeek, onNextWeek }: WeekStripProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Pressable onPress={onPreviousWeek} hitSlop={HIT} accessibilityRole="button" accessibilityLabel="Previous week">
        <Icon name="chevron-left" size={22} color={colors.ink} />
      </Pressable>
      {days.map((day, i) => {
        // The weekday heading is read by the cell's position, not worked out from its date, so
        // days must keep its Monday-first order or the headings would name the wrong days.
        const isSelected = day === selected;
        // Selection is tested before today: the selected cell is filled with the primary colour,
        // and today's number in that same colour would vanish on it.
        const numberColor = isSelected ? colors.onPrimary : day === today ? colors.primary : colors.ink;
        return (
          <Pressable
            key={day}
            onPress={() => onSelect(day)}
            accessibilityRole="button"
            {...namedBy(formatDay(fromDateKey(day).toISOString()))}
            {...pressedState(isSelected)}
            style={[styles.cell, isSelected && styles.cellSelected]}
          >
            <NamedContent name={formatDay(fromDateKey(day).toISOString())}>
              <Text style={[styles.weekday, isSelected && styles.onSelected]}>{WEEKDAY_SHORT[i]}</Text>
              <Text style={[styles.number, { color: numberColor }]}>{dayOfMonth(day)}</Text>
              <View
                testID={`dot-${day}`}
                style={[
                  styles.dot,
                  { backgroundColor: isSelected ? colors.onPrimary : colors.primary },
                  !dotted.has(day) && styles.hidden,
                ]}
              />
            </NamedContent>
          </Pressable>
        );
      })}
      <Pressable onPress={onNextWeek} hitSlop={HIT} accessibilityRole="button" accessibilityLabel="Next week">
        <Icon name="chevron-right" size={22} color={colors.ink} />
      </Pressable>
    </View>
  );
}

/**
 * The cells share the width left by the chevrons through flex: 1, so they stay equally wide
 * whatever their numbers are.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  cell: {
    flex: 1,
    alignItems: 'center',
    gap: 2,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.md,
  },
  cellSelected: { backgroundColor: colors.primary },
  weekday: { fontSize: 11, fontWeight: '500', color: colors.muted },
  onSelected: { color: colors.onPrimary },
  number: { fontSize: 16, fontWeight: '600' },
  dot: { width: 5, height: 5, borderRadius: 3 },
  // Invisible but still taking its place, so the cells don't jump when a dot comes or goes.
  hidden: { opacity: 0 },
}));
