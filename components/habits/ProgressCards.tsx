/*
 * Draws one week's statistics as two cards, with everything coming in through props and nothing
 * fetched or stored here. The chart helpers turn the week's days into bar heights and trend
 * points, and the cards place those beside the weekday letters. Days, heights and letters are
 * matched by array position, so `week.days` has to be in the same order as `WEEKDAY_LETTERS`.
 * Values that may be null get their own display instead of being treated as zero.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Circle, Polyline, Svg } from '../kit/Vector';

import { formatDuration, WEEKDAY_LETTERS } from '../../lib/dates';
import { BAR_TRACK, barHeights, TREND_HEIGHT, TREND_WIDTH, trendPoints } from '../../lib/habits/progressChart';
import { Radius, Spacing } from '../../lib/theme';
import type { WeekStats } from '../../lib/types';
import { Card } from '../kit/Card';
import { Change } from './Change';
import { Muted } from '../kit/Muted';
import { makeStyles, useTheme } from '../kit/theme';

/**
 * `today` is compared with each day's `date`, so the two must use the same key format. In a week
 * that doesn't contain today nothing matches, and no bar or letter is highlighted.
 */
export type ProgressCardsProps = { week: WeekStats; today: string };

/** The week's focus time as bars and its task completion as a trend line. */
export function ProgressCards({ week, today }: ProgressCardsProps) {
  const styles = useStyles();
  return (
    <View style={styles.cards}>
      <FocusCard week={week} today={today} />
      <CompletionCard week={week} />
    </View>
  );
}

function FocusCard({ week, today }: ProgressCardsProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  // Read below with the same index as `week.days`, so reordering or filtering the days in the map
  // alone would give bars the wrong heights.
  const heights = barHeights(week.days);
  return (
    <Card>
      <View style={styles.head}>
        <Muted>Focus time</Muted>
        <Change value={week.focus_change_percent} />
      </View>
      <Text style={styles.value}>{formatDuration(week.focus_seconds)}</Text>
      <View style={styles.bars}>
        {week.days.map((day, position) => {
          const isToday = day.date === today;
          // Zero is tested first, so today with no focus yet gets the border colour, though its
          // letter is still highlighted. With 1500 seconds, today's bar is primary and another
          // day's is `outlineBorder`.
          const colour =
            day.focus_seconds === 0 ? colors.border : isToday ? colors.primary : colors.outlineBorder;
          return (
            <View key={day.date} style={styles.barColumn}>
              <View style={styles.barTrack}>
                <View
                  testID={`focus bar ${position}`}
                  style={[styles.bar, { height: heights[position], backgroundColor: colour }]}
                />
              </View>
              <Text style={[styles.letter, isToday && styles.todayLetter]}>{WEEKDAY_LETTERS[position]}</Text>
            </View>
          );
        })}
      </View>
    </Card>
  );
}

/**
 * The headline figure and the trend are decided separately: the figure depends on the current
 * percentage, the chart on how many points there are.
 */
function CompletionCard({ week }: { week: WeekStats }) {
  const { colors } = useTheme();
  const styles = useStyles();
  // Null means there is no percentage to show and prints a dash. The tests use `!== null` because
  // 0 is a real result and must print as "0%".
  const current = week.task_completion_percent;
  // The change needs both weeks and is a plain difference in points: 60 now against 45 before
  // gives 15, not a relative rise of a third.
  const previous = week.previous_task_completion_percent;
  // No points shows the prompt, one shows a lone circle, and two or more add a line beneath the
  // circles. Points at (8, 20) and (52, 10) become the string "8,20 52,10" for the polyline.
  const points = trendPoints(week.days);
  return (
    <Card>
      <View style={styles.head}>
        <Muted>Task completion</Muted>
        {current !== null && previous !== null ? <Change value={current - previous} /> : null}
      </View>
      <Text style={styles.value}>{current === null ? '–' : `${current}%`}</Text>
      {points.length === 0 ? (
        <Muted>Add tasks in Plan to see your completion trend.</Muted>
      ) : (
        <View style={styles.trend}>
          <Svg width={TREND_WIDTH} height={TREND_HEIGHT} testID="completion trend">
            {points.length >= 2 ? (
              <Polyline
                testID="completion line"
                points={points.map((p) => `${p.x},${p.y}`).join(' ')}
                fill="none"
                stroke={colors.primary}
                strokeWidth={2.5}
                strokeLinejoin="round"
                strokeLinecap="round"
              />
            ) : null}
            {points.map((p) => (
              <Circle
                key={p.position}
                testID={`completion point ${p.position}`}
                cx={p.x}
                cy={p.y}
                r={4}
                fill={colors.surface}
                stroke={colors.primary}
                strokeWidth={2}
              />
            ))}
          </Svg>
          <View style={styles.trendLetters}>
            {WEEKDAY_LETTERS.map((letter, position) => (
              <Text key={position} style={[styles.letter, styles.trendLetter]}>
                {letter}
              </Text>
            ))}
          </View>
        </View>
      )}
    </Card>
  );
}

// Letter cells 16 wide spread over 280 put their centres at x = 8 + 44·i, under the points.
const LETTER_CELL = 16;

/**
 * `barTrack` has a fixed height and aligns its content to the bottom, so bars grow upwards and the
 * letters beneath stay level whatever the heights. `trend` and `trendLetters` take the chart's own
 * width; stretching either would move the letters away from their points.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  cards: { gap: Spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: { fontSize: 28, fontWeight: '700', color: colors.ink },
  bars: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.sm, marginTop: Spacing.sm },
  barColumn: { flex: 1, alignItems: 'center', gap: Spacing.xs },
  barTrack: { height: BAR_TRACK, width: '100%', justifyContent: 'flex-end', alignItems: 'center' },
  bar: { width: '70%', maxWidth: 28, borderRadius: Radius.sm },
  letter: { fontSize: 12, color: colors.muted },
  todayLetter: { fontWeight: '700', color: colors.primary },
  trend: { alignSelf: 'center', width: TREND_WIDTH },
  trendLetters: { flexDirection: 'row', justifyContent: 'space-between', width: TREND_WIDTH },
  trendLetter: { width: LETTER_CELL, textAlign: 'center' },
}));
