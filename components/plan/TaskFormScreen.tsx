/*
 * Creates a task, or edits one when the route carries an id. For an edit the form first loads the
 * tasks of the day in the route and copies the matching one into its fields; a new task starts
 * empty on that day. Saving and deleting both go through useSaveOrDelete, which is given the
 * message setter and the way to close the screen. The day in the route and the day in the form are
 * separate: the first finds the task, the second is what gets saved.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Banner } from '../kit/Banner';
import { Button } from '../kit/Button';
import { Chip } from '../kit/Chip';
import { Field } from '../kit/Field';
import { Icon } from '../kit/Icon';
import { Loading } from '../kit/Loading';
import { Screen } from '../kit/Screen';
import { TimeField } from '../kit/TimeField';
import { TopBar } from '../kit/TopBar';
import { api, errorMessage } from '../../lib/api';
import { addDays, formatDay, fromDateKey, todayKey } from '../../lib/dates';
import { paramText } from '../../lib/routeParams';
import {
  TASK_FORM_MESSAGES,
  applyStart,
  clockForForm,
  endPickerTime,
  startPickerTime,
  taskFormProblem,
  taskInput,
  type SessionTimes,
} from '../../lib/plan/taskForm';
import { priorityShown } from '../../lib/plan/priority';
import { Spacing } from '../../lib/theme';
import type { Task, TaskPriority } from '../../lib/types';
import { useSaveOrDelete } from '../../lib/useSaveOrDelete';
import { focusOnReturn } from '../kit/focusOnReturn';
import { webLiteOr } from '../weblite/webLite';
import { makeStyles, useTheme } from '../kit/theme';

/**
 * The values the user can pick. A loaded task may hold some other value, which is why the chips
 * compare against priorityShown and not the raw priority.
 */
const PRIORITIES: readonly { value: TaskPriority; label: string }[] = [
  { value: 'low', label: 'Low' },
  { value: 'normal', label: 'Normal' },
  { value: 'high', label: 'High' },
];

/**
 * Widens the touch area of the small day arrows: a 22-unit icon with 10 on each side responds over
 * about 42 units.
 */
const HIT = { top: 10, bottom: 10, left: 10, right: 10 };

export default webLiteOr(TaskForm, { title: 'Your plan', body: 'Add tasks to your day in the Quorvane app.' });

function TaskForm() {
  const { colors, kit } = useTheme();
  const styles = useStyles();
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string; date?: string }>();
  const id = paramText(params.id);
  // Read once, so the fallback day and the "Today" wording don't shift if midnight passes while
  // the form is open.
  const [today] = useState(todayKey);
  const dateParam = paramText(params.date) ?? today;

  // Starts from the route's day and then moves by itself. The arrows change only this value, so
  // stepping to another day doesn't fetch the task again and overwrite what was typed.
  const [day, setDay] = useState(dateParam);
  const [title, setTitle] = useState('');
  const [notes, setNotes] = useState('');
  const [times, setTimes] = useState<SessionTimes>({ start: '', end: '' });
  // As the service gave it until a chip is tapped, even one the app doesn't know: saving a title
  // must not change it. The chips show how it reads.
  const [priority, setPriority] = useState<Task['priority']>('normal');
  // Which task and day the form was last filled from; fetching while that isn't the current pair.
  const fetchKey = id === undefined ? null : `${id}|${dateParam}`;
  // Kept as a key and not as a flag, so a change of route counts as fetching in that very render.
  // With id 7 filled in, switching to id 8 makes the keys differ at once, and the old task's
  // fields are hidden behind the spinner. A new task has a null key and never waits.
  const [fetchedKey, setFetchedKey] = useState<string | null>(null);
  const fetching = fetchKey !== null && fetchedKey !== fetchKey;
  const [message, setMessage] = useState<string | null>(null);

  // The service has no single-task read: the task is found again among its day's tasks.
  useEffect(() => {
    if (id === undefined) return;
    // Belongs to this run of the effect. The cleanup turns it off when the id or day changes or
    // the screen closes, so a late answer can't overwrite the fields of another task.
    let live = true;
    api
      .tasks(dateParam)
      .then((list) => {
        if (!live) return;
        // A missing list is treated as empty and ends in the same message as a task that isn't on
        // that day.
        const task = (list ?? []).find((t) => t.id === id);
        if (!task) {
          setMessage(TASK_FORM_MESSAGES.gone);
          return;
        }
        setTitle(task.title);
        // The field needs a string, so missing notes become an empty one.
        setNotes(task.notes ?? '');
        setTimes({ start: clockForForm(task.start_time), end: clockForForm(task.end_time) });
        setPriority(task.priority);
        // Takes the day from the task itself, the value that a save will send back.
        setDay(task.date);
      })
      .catch((e: unknown) => {
        if (live) setMessage(errorMessage(e));
      })
      .finally(() => {
        // Set after success, a missing task and an error alike; otherwise the spinner would stay
        // and hide the banner, which is drawn only once fetching ends.
        if (live) setFetchedKey(`${id}|${dateParam}`);
      });
    return () => {
      live = false;
    };
  }, [id, dateParam]);

  // With no screen to go back to, such as when the form was opened directly by its address, it
  // goes to the root instead.
  const close = () => (router.canGoBack() ? router.back() : router.replace('/'));

  const { busy, armed, save: saveWith, remove: removeWith } = useSaveOrDelete(setMessage, close);
  // One spinner, on the save button, for either request.
  const saving = busy !== null;

  // Hands over the form's problem, worked out at the moment of the press, together with a function
  // that makes the request, so building the request is left to the hook.
  const save = () =>
    saveWith(taskFormProblem({ title, ...times }), () => {
      const fields = taskInput({ title, notes, day, priority, ...times });
      // The id decides between the two requests. Both send the full set of fields, including a
      // priority that was never touched.
      if (id !== undefined) return api.updateTask(id, fields);
      // Only a newly created task asks for focus on return, and only after the service accepted
      // it; a failed create skips this step.
      return api.createTask(fields).then(() => focusOnReturn('task'));
    });

  const remove = async () => {
    // The delete button is drawn only for an existing task; this check also narrows id to a string
    // for the request.
    if (id === undefined) return;
    await removeWith(() => api.deleteTask(id));
  };

  // The date is always spelled out, with "Today" put in front when it applies, so stepping through
  // days stays readable.
  const dayText = day === today ? `Today, ${formatDay(fromDateKey(day).toISOString())}` : formatDay(fromDateKey(day).toISOString());

  return (
    <Screen>
      <TopBar title={id !== undefined ? 'Edit task' : 'New task'} />
      {fetching ? (
        <Loading />
      ) : (
        <>
          <Banner message={message} />
          <Field label="Title" placeholder="Project proposal" value={title} onChangeText={setTitle} autoFocus={id === undefined} />

          <View style={styles.group}>
            <Text style={kit.label}>Day</Text>
            <View style={styles.dayRow}>
              <Pressable onPress={() => setDay((d) => addDays(d, -1))} hitSlop={HIT} accessibilityRole="button" accessibilityLabel="Previous day">
                <Icon name="chevron-left" size={22} color={colors.ink} />
              </Pressable>
              <Text style={styles.dayText}>{dayText}</Text>
              <Pressable onPress={() => setDay((d) => addDays(d, 1))} hitSlop={HIT} accessibilityRole="button" accessibilityLabel="Next day">
                <Icon name="chevron-right" size={22} color={colors.ink} />
              </Pressable>
            </View>
          </View>

          <View style={styles.timeRow}>
            <View style={styles.timeCell}>
              <TimeField
                label="Start session"
                placeholder="Optional"
                value={times.start}
                defaultTime={startPickerTime(times)}
                onChange={(start) => setTimes((t) => applyStart(t, start))}
              />
            </View>
            <View style={styles.timeCell}>
              <TimeField
                label="End session"
                placeholder="Optional"
                value={times.end}
                defaultTime={endPickerTime(times)}
                onChange={(end) => setTimes((t) => ({ ...t, end }))}
              />
            </View>
          </View>

          <View style={styles.group}>
            <Text style={kit.label}>Priority</Text>
            <View style={styles.chips}>
              {PRIORITIES.map((p) => (
                <Chip key={p.value} label={p.label} active={priorityShown(priority) === p.value} onPress={() => setPriority(p.value)} />
              ))}
            </View>
          </View>

          <Field
            label="Notes (optional)"
            placeholder="Anything to remember"
            value={notes}
            onChangeText={setNotes}
            multiline
            style={styles.notes}
          />

          <Button title={id !== undefined ? 'Save changes' : 'Add task'} onPress={save} loading={saving} />
          {id !== undefined ? (
            <Button variant="danger" icon="trash-2" title={armed ? 'Tap again to delete' : 'Delete task'} onPress={remove} />
          ) : null}
        </>
      )}
    </Screen>
  );
}

/**
 * dayText takes all the width between the arrows, so they stay in place as the date's length
 * changes.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  group: { gap: Spacing.sm },
  dayRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  dayText: { flex: 1, textAlign: 'center', fontSize: 15, fontWeight: '600', color: colors.ink },
  timeRow: { flexDirection: 'row', gap: Spacing.md },
  timeCell: { flex: 1 },
  chips: { flexDirection: 'row', gap: Spacing.sm },
  notes: { minHeight: 80 },
}));
