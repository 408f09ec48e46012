/*
 * Shows one week's progress with arrows to move between weeks. The arrows change `day`, which is
 * the load's dependency, so each step fetches the week around the new day and hands the result to
 * the cards. The heading and the forward arrow both depend on whether that day falls in the same
 * week as today.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { api } from '../../lib/api';
import { addDays, formatDay, timeZone, todayKey, weekStart } from '../../lib/dates';
import { noonInstant } from '../../lib/habits/habitWeek';
import { Spacing } from '../../lib/theme';
import type { WeekStats } from '../../lib/types';
import { useLoad } from '../../lib/useLoad';
import { Banner } from '../kit/Banner';
import { Icon } from '../kit/Icon';
import { Loading } from '../kit/Loading';
import { ProgressCards } from './ProgressCards';
import { makeStyles, useTheme } from '../kit/theme';

/**
 * Ten on each side takes the 24-wide chevrons to a 44 by 44 touch area.
 */
const HIT = { top: 10, bottom: 10, left: 10, right: 10 };

/** One week's progress at a time; stepping back is free, stepping past this week isn't. */
export function ProgressSection() {
  const { colors } = useTheme();
  const styles = useStyles();
  // `todayKey` is passed as an initialiser, so it runs once per mount and today stays fixed if
  // midnight passes while the section is open.
  const [today] = useState(todayKey);
  // A day inside the shown week, not its first day. Steps of seven keep the weekday, so one step
  // back and one forward lands on today again.
  const [day, setDay] = useState(today);
  const week = useLoad<WeekStats>(() => api.weekStats(day, timeZone()), [day]);
  // Comparing week starts lets two different days in one week count as equal. When true, the
  // forward arrow is disabled, which keeps `day` from moving past this week.
  const current = weekStart(day) === weekStart(today);

  // A past week's range comes from the loaded start and end dates, so dots stand in until there is
  // data.
  const label = current
    ? 'This week'
    : week.data
      ? `${formatDay(noonInstant(week.data.start_date))} – ${formatDay(noonInstant(week.data.end_date))}`
      : '…';

  return (
    <View style={styles.section}>
      <View style={styles.nav}>
        <Pressable
          onPress={() => setDay((d) => addDays(d, -7))}
          hitSlop={HIT}
          accessibilityRole="button"
          accessibilityLabel="Previous week"
        >
          <Icon name="chevron-left" size={24} color={colors.ink} />
        </Pressable>
        <Text style={styles.label}>{label}</Text>
        <Pressable
          onPress={() => setDay((d) => addDays(d, 7))}
          disabled={current}
          hitSlop={HIT}
          accessibilityRole="button"
          accessibilityLabel="Next week"
          aria-disabled={current}
        >
          <Icon name="chevron-right" size={24} color={current ? colors.border : colors.ink} />
        </Pressable>
      </View>

      <Banner message={week.error} />

      {week.loading || !week.data ? <Loading /> : <ProgressCards week={week.data} today={today} />}
    </View>
  );
}

const useStyles = makeStyles((colors) => StyleSheet.create({
  section: { gap: Spacing.md },
  nav: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 15, fontWeight: '600', color: colors.ink },
}));
