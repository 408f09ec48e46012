/*
 * Drives the habit form through a router with the API calls, the session and the reminder rebuild
 * mocked, so a case types and presses like a user and then looks at what was sent. A URL without
 * an id opens an empty form; one with `id=h1` makes the form look that habit up in the mocked
 * list. A save or delete has finished once the stub Track tab is on screen, and a rebuild for the
 * signed-in user must have followed it. When the service refuses, the form stays open with its
 * message and no rebuild runs.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import HabitForm from '../../../screens/habit-form';
import { ApiError, api } from '../../../lib/api';
import { todayKey } from '../../../lib/dates';
// Spied where they are defined: the room's index only passes them on.
import * as reminders from '../../../lib/reminders/rebuild';
import * as session from '../../../lib/session';
import type { Habit } from '../../../lib/types';

/**
 * The track route is a plain text, so finding that text proves the form has closed without loading
 * the real tab and its requests.
 */
const routes = { '(tabs)/track': () => <Text>Track tab</Text>, 'habit-form': HabitForm };

/**
 * Days count from Monday as 0, so [0, 2, 4] is Mon, Wed and Fri. The stored time carries seconds:
 * '21:30:00' has to appear as 9:30 PM.
 */
const stored = (over: Partial<Habit> = {}): Habit => ({
  id: 'h1',
  name: 'Read 10 pages',
  reminder_time: '21:30:00',
  days: [0, 2, 4],
  done_dates: [],
  current_streak: 2,
  is_archived: false,
  ...over,
});

const DAY_LABELS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
/**
 * Reads the ticked days from the accessibility state. A ticked box yields its index and an
 * unticked one an empty array, which flatMap drops, so Mon and Wed give [0, 2] in label order,
 * whatever the order of the presses.
 */
const checkedDays = () =>
  DAY_LABELS.flatMap((label, day) => (screen.getByRole('checkbox', { name: label }).props.accessibilityState?.checked ? [day] : []));

let resync: jest.SpyInstance;
beforeEach(() => {
  // Only the user's id is supplied, hence the double cast; any other session field reads as
  // undefined here.
  jest.spyOn(session, 'useAuth').mockReturnValue({ user: { id: 'u1' } } as unknown as session.AuthValue);
  resync = jest.spyOn(reminders, 'resyncReminders').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

describe('new habit', () => {
  it('sends the trimmed name, no time and the days of "Weekdays" plus Saturday, then rebuilds and closes', async () => {
    const create = jest.spyOn(api, 'createHabit').mockResolvedValue(undefined);
    const r = renderRouter(routes, { initialUrl: '/habit-form' });
    expect(screen.getByText('New habit')).toBeTruthy();
    // A new habit starts with all seven days ticked, so "Weekdays" below has to replace the
    // selection with 0 to 4. If it only added days, the press on Sat would untick Saturday instead
    // of ticking it.
    expect(checkedDays()).toEqual([0, 1, 2, 3, 4, 5, 6]);

    fireEvent.changeText(screen.getByLabelText('Habit'), '  Morning walk ');
    fireEvent.press(screen.getByText('Weekdays'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Sat' }));
    expect(checkedDays()).toEqual([0, 1, 2, 3, 4, 5]);
    fireEvent.press(screen.getByText('Add habit'));

    // Saving is asynchronous. Waiting for the tab lets the create, the rebuild and the navigation
    // finish before the calls are examined.
    await screen.findByText('Track tab');
    expect(create).toHaveBeenCalledWith(todayKey(), { name: 'Morning walk', reminder_time: null, days: [0, 1, 2, 3, 4, 5] });
    expect(resync).toHaveBeenCalledWith('u1');
    expect(r.getPathname()).toBe('/track');
  });

  it.each<[string, () => void, string]>([
    ['a name of only spaces', () => fireEvent.changeText(screen.getByLabelText('Habit'), '   '), 'Give the habit a name.'],
    [
      'no day left',
      () => {
        fireEvent.changeText(screen.getByLabelText('Habit'), 'Walk');
        // All days start ticked, so one press on each leaves none. The name is valid here, which
        // leaves the days as the only ground for refusal.
        DAY_LABELS.forEach((label) => fireEvent.press(screen.getByRole('checkbox', { name: label })));
      },
      'Pick at least one day.',
    ],
  ])('refuses %s and sends nothing', (_name, fill, message) => {
    const create = jest.spyOn(api, 'createHabit').mockResolvedValue(undefined);
    renderRouter(routes, { initialUrl: '/habit-form' });
    fill();
    fireEvent.press(screen.getByText('Add habit'));
    // Looked up without waiting: the refusal comes from the form itself, with no request in
    // between.
    expect(screen.getByText(message)).toBeTruthy();
    expect(create).not.toHaveBeenCalled();
  });

  it('keeps what was typed and shows the failure', async () => {
    jest.spyOn(api, 'createHabit').mockRejectedValue(new ApiError(0, "Can't reach Quorvane."));
    renderRouter(routes, { initialUrl: '/habit-form' });
    fireEvent.changeText(screen.getByLabelText('Habit'), 'Walk');
    fireEvent.press(screen.getByText('Add habit'));
    await screen.findByText("Can't reach Quorvane.");
    expect(screen.getByLabelText('Habit').props.value).toBe('Walk');
    expect(resync).not.toHaveBeenCalled();
  });
});

describe('editing a habit', () => {
  it('fills the form, sends a cleared time as null and saves the changes', async () => {
    // Another habit with the same name stands first, so the form has to choose by id; taking the
    // first entry would send 'other' to the update.
    jest.spyOn(api, 'habits').mockResolvedValue([stored({ id: 'other' }), stored()]);
    const update = jest.spyOn(api, 'updateHabit').mockResolvedValue(undefined);
    renderRouter(routes, { initialUrl: '/habit-form?id=h1' });
    expect(await screen.findByDisplayValue('Read 10 pages')).toBeTruthy();
    expect(screen.getByText('Edit habit')).toBeTruthy();
    expect(screen.getByLabelText('Time: 9:30 PM')).toBeTruthy();
    expect(checkedDays()).toEqual([0, 2, 4]);

    // The payload must hold an explicit null for the time. Leaving the field out would fail the
    // match below.
    fireEvent.press(screen.getByLabelText('Clear Time'));
    fireEvent.press(screen.getByText('Every day'));
    fireEvent.press(screen.getByText('Save changes'));
    await screen.findByText('Track tab');
    expect(update).toHaveBeenCalledWith(todayKey(), 'h1', {
      name: 'Read 10 pages',
      reminder_time: null,
      days: [0, 1, 2, 3, 4, 5, 6],
    });
    expect(resync).toHaveBeenCalledWith('u1');
  });

  it('says so over a default form when the habit was deleted elsewhere', async () => {
    // The list loads but lacks h1, so this is not a failed fetch: the form falls back to the
    // values of a new habit.
    jest.spyOn(api, 'habits').mockResolvedValue([stored({ id: 'other' })]);
    renderRouter(routes, { initialUrl: '/habit-form?id=h1' });
    await screen.findByText('This habit no longer exists.');
    expect(screen.getByLabelText('Habit').props.value).toBe('');
    expect(screen.getByLabelText('Time: not set')).toBeTruthy();
    expect(checkedDays()).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('deletes on the second press only, stays armed after a failure, then rebuilds and closes', async () => {
    jest.spyOn(api, 'habits').mockResolvedValue([stored()]);
    // The queued rejection is used up first, so the first delete fails and the retry succeeds.
    const remove = jest
      .spyOn(api, 'deleteHabit')
      .mockRejectedValueOnce(new ApiError(500, 'Something went wrong'))
      .mockResolvedValue(undefined);
    renderRouter(routes, { initialUrl: '/habit-form?id=h1' });
    await screen.findByDisplayValue('Read 10 pages');

    fireEvent.press(screen.getByText('Delete habit'));
    expect(remove).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Tap again to delete'));
    await screen.findByText('Something went wrong');
    expect(remove).toHaveBeenCalledWith('h1');
    expect(resync).not.toHaveBeenCalled();

    // The button must still carry its armed label after the failure; had it gone back to "Delete
    // habit", this lookup would throw.
    fireEvent.press(screen.getByText('Tap again to delete'));
    await screen.findByText('Track tab');
    // The failed try and the retry; the press that armed the button is not among them.
    expect(remove).toHaveBeenCalledTimes(2);
    expect(resync).toHaveBeenCalledWith('u1');
  });

  it('shows the fetch failure and then the form', async () => {
    jest.spyOn(api, 'habits').mockRejectedValue(new ApiError(503, 'Service unavailable'));
    renderRouter(routes, { initialUrl: '/habit-form?id=h1' });
    await screen.findByText('Service unavailable');
    await waitFor(() => expect(screen.getByText('Save changes')).toBeTruthy());
  });
});
