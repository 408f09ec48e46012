/*
 * Shows one week of tasks as a day strip with the chosen day's list below. The selected day drives
 * everything: its Monday keys the request, the loaded week is filtered down to that day, and the
 * headings are derived from it. Ticking a task changes the loaded week at once and sends the
 * update afterwards, while adding and editing happen on the task form's own route.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AddButton } from './AddButton';
import { Banner } from '../kit/Banner';
import { Empty } from '../kit/Empty';
import { H2 } from '../kit/H2';
import { LeftOutNote } from '../kit/LeftOutNote';
import { Loading } from '../kit/Loading';
import { Muted } from '../kit/Muted';
import { Screen } from '../kit/Screen';
import { TabTitle } from '../kit/TabTitle';
import { makeStyles } from '../kit/theme';
import { TaskRow } from './TaskRow';
import { WeekStrip } from './WeekStrip';
import { api, errorMessage } from '../../lib/api';
import { addDays, todayKey, weekStart } from '../../lib/dates';
import { leftOut } from '../../lib/leftOut';
import { dayTitle, daysWithOpenTasks, monthYear, weekDays, weekRange, withToggled } from '../../lib/plan/planWeek';
import { Spacing } from '../../lib/theme';
import type { Task } from '../../lib/types';
import { useLoad } from '../../lib/useLoad';
import { webLiteOr } from '../weblite/webLite';

/**
 * Plan can be named above its definition because function declarations are hoisted.
 */
export default webLiteOr(Plan, { title: 'Your plan', body: 'Plan your day on a timeline, tick off tasks and get reminders, in the Quorvane app.' });

function Plan() {
  const router = useRouter();
  const styles = useStyles();
  // "Today" is read once, when the tab is built.
  const [today] = useState(todayKey);
  // A date key, compared as a string with task.date. The week arrows shift it by 7 days, so going
  // back from a Wednesday selects the Wednesday before.
  const [selected, setSelected] = useState(today);
  // Kept apart from the loader's error, which takes precedence in the shared banner.
  const [tickError, setTickError] = useState<string | null>(null);

  // Keyed on the week's Monday: another day of the same week needs no request.
  const monday = weekStart(selected);
  // An answer for a week no longer in view is dropped by the loader itself.
  const week = useLoad<Task[]>(() => {
    // The range is built from the Monday and not from the selected day, in line with the key the
    // loader watches.
    const { from, to } = weekRange(monday);
    return api.tasks(from, to);
  }, [monday]);

  const tasks = week.data;
  // Filtered from the week already loaded, so tapping another day in the same week shows its tasks
  // at once.
  const dayTasks = (tasks ?? []).filter((task) => task.date === selected);

  const toggle = (id: string) => {
    // Kept for two uses: it is the base for the changed list and what gets restored if the update
    // fails.
    const before = tasks;
    const task = before?.find((t) => t.id === id);
    // Nothing is sent when the week hasn't loaded or the id is no longer in it.
    if (!before || !task) return;
    setTickError(null);
    // The tick shows before the service answers. On success nothing more is done, as the list
    // already holds the new state.
    week.setData(withToggled(before, id));
    // task is the copy from before the tick, so its is_done is negated here: an open task sends
    // true, a finished one false.
    api.updateTask(id, { is_done: !task.is_done }).catch((e: unknown) => {
      // Exactly the list as it was when the tick began, whatever happened since.
      week.setData(before);
      setTickError(errorMessage(e));
    });
  };

  // The date goes along with the id because the form has no way to fetch a single task and
  // searches that day's list for it.
  const openTask = (task: Task) =>
    router.push({ pathname: '/task-form', params: { id: task.id, date: task.date } });

  return (
    <Screen refreshing={week.refreshing} onRefresh={week.reload}>
      <View style={styles.head}>
        <View style={styles.headTexts}>
          <TabTitle>My plan</TabTitle>
          <Muted>{monthYear(selected)}</Muted>
        </View>
        <AddButton label="Add task" onPress={() => router.push({ pathname: '/task-form', params: { date: selected } })} />
      </View>

      <WeekStrip
        days={weekDays(selected)}
        selected={selected}
        today={today}
        dotted={daysWithOpenTasks(tasks ?? [])}
        onSelect={setSelected}
        onPreviousWeek={() => setSelected((day) => addDays(day, -7))}
        onNextWeek={() => setSelected((day) => addDays(day, 7))}
      />

      <View style={styles.listHead}>
        <H2>{dayTitle(selected, today)}</H2>
        {selected !== today ? (
          <Pressable onPress={() => setSelected(today)} accessibilityRole="button">
            <Text style={styles.link}>Back to today</Text>
          </Pressable>
        ) : null}
      </View>

      <Banner message={week.error ?? tickError} onRetry={week.retry} />

      {week.loading ? (
        <Loading />
      ) : dayTasks.length === 0 ? (
        <Empty icon="calendar" title="Nothing planned" body="Tap + to add a task for this day." />
      ) : (
        <View style={styles.list}>
          {dayTasks.map((task) => (
            <TaskRow key={task.id} task={task} onToggle={() => toggle(task.id)} onPress={() => openTask(task)} />
          ))}
        </View>
      )}
      <LeftOutNote count={leftOut(tasks)} />
    </Screen>
  );
}

/**
 * headTexts takes the free width, which keeps the add button at the right edge beside the title.
 */
const useStyles = makeStyles((Colors) =>
  StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  headTexts: { flex: 1, gap: 2 },
  listHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  link: { fontSize: 14, fontWeight: '600', color: Colors.primary },
  list: { gap: Spacing.sm },
  }),
);
