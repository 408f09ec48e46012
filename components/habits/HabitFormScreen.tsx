/*
 * Creates a habit, or edits and deletes one when the route carries an id. For an edit, the fields
 * are first filled from the member's list of habits; a new habit starts blank with every day
 * chosen. Saving and deleting both run through one shared hook, which is given the message setter
 * and the closing step. Closing rebuilds the reminders and leaves the screen.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { Banner } from '../kit/Banner';
import { Button } from '../kit/Button';
import { Field } from '../kit/Field';
import { HabitDayPicker } from './HabitDayPicker';
import { Loading } from '../kit/Loading';
import { Screen } from '../kit/Screen';
import { TimeField } from '../kit/TimeField';
import { TopBar } from '../kit/TopBar';
import { api, errorMessage } from '../../lib/api';
import { todayKey } from '../../lib/dates';
import { ALL_DAYS, habitFormProblem } from '../../lib/habits/habitWeek';
import { resyncReminders } from '../../lib/reminders';
import { paramText } from '../../lib/routeParams';
import { useAuth } from '../../lib/session';
import { useSaveOrDelete } from '../../lib/useSaveOrDelete';
import type { HabitInput } from '../../lib/types';
import { focusOnReturn } from '../kit/focusOnReturn';
import { webLiteOr } from '../weblite/webLite';

export default webLiteOr(HabitForm, { title: 'Habits', body: 'Create habits with reminders in the Quorvane app.' });

function HabitForm() {
  const router = useRouter();
  const { user } = useAuth();
  const id = paramText(useLocalSearchParams<{ id?: string }>().id);
  const today = todayKey();

  const [name, setName] = useState('');
  const [time, setTime] = useState('');
  // Copied, because the constant is shared and the state is typed as a changeable array.
  const [days, setDays] = useState<number[]>([...ALL_DAYS]);
  // True from the first frame of an edit, so blank fields do not flash up before the habit
  // arrives. A new habit has nothing to fetch.
  const [fetching, setFetching] = useState(id !== undefined);
  const [message, setMessage] = useState<string | null>(null);

  // The service has no single-habit read: the habit is found again in the member's list.
  useEffect(() => {
    if (id === undefined) return;
    // Belongs to this run of the effect alone. The cleanup clears it, so an answer that comes
    // after the screen has closed or the id has changed is dropped and does not overwrite newer
    // fields.
    let live = true;
    api
      .habits(today)
      .then((list) => {
        if (!live) return;
        const habit = list.find((h) => h.id === id);
        if (!habit) {
          setMessage('This habit no longer exists.');
          return;
        }
        setName(habit.name);
        // Cuts the time to hours and minutes, so '06:30:00' becomes '06:30'. No reminder becomes
        // an empty string, which is how the form stores "no time".
        setTime((habit.reminder_time ?? '').slice(0, 5));
        setDays(habit.days);
      })
      .catch((e: unknown) => {
        if (live) setMessage(errorMessage(e));
      })
      .finally(() => {
        // Also runs after the early return for a habit that was not found; without it that message
        // would stay hidden behind the loading sign.
        if (live) setFetching(false);
      });
    return () => {
      live = false;
    };
  }, [id, today]);

  const close = () => {
    // Habit reminders follow each habit's days and time; the rebuild keeps its failures to itself.
    void resyncReminders(user?.id);
    // A form opened directly has nothing behind it, so it is replaced by the track page.
    if (router.canGoBack()) router.back();
    else router.replace('/track');
  };

  // `setMessage` is shared with the loading step above, so both report in the same banner. `armed`
  // switches the delete button to its "Tap again" wording.
  const { busy, armed, save: saveWith, remove: removeWith } = useSaveOrDelete(setMessage, close);

  const save = () =>
    saveWith(habitFormProblem(name, days), () => {
      // Turns the form back into the service's shape: ' Run ' with no time is sent as 'Run' with a
      // null reminder.
      const fields: HabitInput = { name: name.trim(), reminder_time: time === '' ? null : time, days };
      if (id !== undefined) return api.updateHabit(today, id, fields);
      // The focus call waits for the habit to be created, so a failed request skips it. Edits have
      // returned by this point.
      return api.createHabit(today, fields).then(() => focusOnReturn('habit'));
    });

  const remove = async () => {
    // A new habit has nothing to delete; the check also narrows `id` to a string for the call
    // below.
    if (id === undefined) return;
    await removeWith(() => api.deleteHabit(id));
  };

  return (
    <Screen>
      <TopBar title={id !== undefined ? 'Edit habit' : 'New habit'} />
      {fetching ? (
        <Loading />
      ) : (
        <>
          <Banner message={message} />
          <Field
            label="Habit"
            placeholder="Morning exercise"
            value={name}
            onChangeText={setName}
            autoFocus={id === undefined}
          />
          <TimeField label="Time" placeholder="Optional" value={time} onChange={setTime} defaultTime="06:30" clearable />
          <HabitDayPicker days={days} onChange={setDays} />
          <Button title={id !== undefined ? 'Save changes' : 'Add habit'} onPress={save} loading={busy === 'save'} />
          {id !== undefined ? (
            <Button
              title={armed ? 'Tap again to delete' : 'Delete habit'}
              variant="danger"
              icon="trash-2"
              onPress={remove}
              loading={busy === 'delete'}
            />
          ) : null}
        </>
      )}
    </Screen>
  );
}
