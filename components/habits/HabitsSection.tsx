/*
 * Loads the habits for today's key, narrows them with the chosen filter and draws a card for each
 * one left. A tick goes through `toggle`, which changes the loaded list first, then sends the mark
 * and either reloads quietly or puts the earlier list back. The list lives in the `useLoad` state,
 * so the fetch, the optimistic tick and the rollback write to the same place. Load errors and
 * toggle errors share one banner, with the load error shown first.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { api, errorMessage } from '../../lib/api';
import { leftOut } from '../../lib/leftOut';
import { todayKey } from '../../lib/dates';
import { onHabitMarkedFromReminder } from '../../lib/reminders/reminderActions';
import { filterHabits, withDoneMark, type HabitFilter } from '../../lib/habits/habitWeek';
import { Spacing } from '../../lib/theme';
import type { Habit } from '../../lib/types';
import { useLoad } from '../../lib/useLoad';
import { Banner } from '../kit/Banner';
import { Empty } from '../kit/Empty';
import { HabitCard } from './HabitCard';
import { LeftOutNote } from '../kit/LeftOutNote';
import { Loading } from '../kit/Loading';
import { rovingItem } from '../kit/keys';
import { makeStyles, useTheme } from '../kit/theme';

const FILTERS: readonly { value: HabitFilter; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'active', label: 'To do today' },
  { value: 'completed', label: 'Done today' },
];

/** The Track tab's habits: each with its week of dots, ticked optimistically. */
export function HabitsSection() {
  const { colors } = useTheme();
  const styles = useStyles();
  const router = useRouter();
  // Worked out on each render and used as the load's dependency, so the first render after
  // midnight fetches the new day.
  const today = todayKey();
  // Filtering happens on the loaded list; the filter isn't a dependency of the load, so switching
  // tabs sends no request.
  const [filter, setFilter] = useState<HabitFilter>('all');
  const [toggleError, setToggleError] = useState<string | null>(null);
  const loaded = useLoad<Habit[]>(() => api.habits(today), [today]);
  // A habit marked from its reminder's button while this tab is open shows its mark here.
  const { reloadSilently } = loaded;
  // The subscription's return value becomes the effect's cleanup. `void` drops the reload's
  // promise, so the callback returns nothing.
  useEffect(() => onHabitMarkedFromReminder(() => void reloadSilently()), [reloadSilently]);
  const habits = loaded.data;

  const toggle = (id: string, day: string) => {
    // The list as it stood before the tick, which the failure handler puts back.
    const before = habits;
    const habit = before?.find((h) => h.id === id);
    // Stops when nothing is loaded, the id isn't in the list or the day is still to come. `day >
    // today` compares strings, so it relies on day keys that sort in date order.
    if (!before || !habit || day > today) return;
    setToggleError(null);
    // The new mark is the opposite of what the list shows: a day already in `done_dates` is
    // cleared, an absent one is ticked.
    const done = !habit.done_dates.includes(day);
    // Changing the list before the request goes out makes the dot respond at once.
    loaded.setData(withDoneMark(before, id, day, done));
    api.setHabitDone(id, day, done).then(
      // Streaks and the other marks come from the service once it has the tick. The service holds
      // the mark now, so a failed reload keeps it on screen and shows as the list's load error.
      () => loaded.reloadSilently(),
      (e: unknown) => {
        loaded.setData(before);
        setToggleError(errorMessage(e));
      },
    );
  };

  // Null data becomes an empty list here, so the empty state below looks at `habits` itself to
  // tell "no habits yet" from "none under this filter".
  const shown = filterHabits(habits ?? [], filter, today);

  return (
    <View style={styles.section}>
      <View style={styles.filters} accessibilityRole="tablist">
        {FILTERS.map((option) => {
          const selected = option.value === filter;
          return (
            <Pressable
              key={option.value}
              onPress={() => setFilter(option.value)}
              accessibilityRole="tab"
              {...rovingItem(selected)}
              aria-selected={selected}
              style={[styles.filter, selected && styles.filterSelected]}
            >
              <Text style={[styles.filterText, { color: selected ? colors.primary : colors.muted }]}>
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <Banner message={loaded.error ?? toggleError} />
      <LeftOutNote count={leftOut(loaded.data)} />

      {loaded.loading ? (
        <Loading />
      ) : shown.length === 0 ? (
        !habits || habits.length === 0 ? (
          <Empty icon="repeat" title="Build your first habit" body="Small daily actions add up. Tap + to add one." />
        ) : (
          <Empty icon="repeat" title="Nothing here" body="Try another filter." />
        )
      ) : (
        shown.map((habit) => (
          <HabitCard
            key={habit.id}
            habit={habit}
            today={today}
            onOpen={() => router.push({ pathname: '/habit-form', params: { id: habit.id } })}
            onToggle={(day) => toggle(habit.id, day)}
          />
        ))
      )}
    </View>
  );
}

const useStyles = makeStyles((colors) => StyleSheet.create({
  section: { gap: Spacing.md },
  filters: { flexDirection: 'row', gap: Spacing.lg },
  filter: { paddingVertical: Spacing.xs, borderBottomWidth: 2, borderBottomColor: colors.transparent },
  filterSelected: { borderBottomColor: colors.primary },
  filterText: { fontSize: 14, fontWeight: '600' },
}));
