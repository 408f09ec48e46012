/*
 * Opens the task form on top of another route, fills it in and checks what reaches the api and
 * whether the form closes. With an id in the route parameters it edits: it loads the tasks of the
 * given date and fills itself from the matching one. Without an id it creates a new task. Most
 * tests replace the api methods directly, while those about an unknown priority read through the
 * real client, so the value passes through its parsing first.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import TaskForm from '../../../screens/task-form';
import { ApiError, api } from '../../../lib/api';
import { addDays, formatDay, fromDateKey, todayKey } from '../../../lib/dates';
import type { Task } from '../../../lib/types';
import { answerWith } from '../../support/serviceAnswers';

/**
 * The form steps back after saving or deleting, so it needs a screen below it. Seeing 'Underneath'
 * proves that it closed.
 */
const routes = { index: () => <Text>Underneath</Text>, 'task-form': TaskForm };
const day = '2025-03-07';
/**
 * Times carry seconds here, while the form shows 9:00 AM and sends back '09:00'.
 */
const saved: Task = {
  id: '42',
  title: 'Proposal',
  notes: 'two pages',
  date: day,
  start_time: '09:00:00',
  end_time: '10:30:00',
  priority: 'high',
  is_done: false,
};

afterEach(() => jest.restoreAllMocks());

/**
 * Starts at the index and pushes the form, so there is a history to go back to. It waits for the
 * heading alone; tests that need the loaded values still have to wait for the title field.
 */
async function openEdit() {
  renderRouter(routes, { initialUrl: '/' });
  act(() => router.push({ pathname: '/task-form', params: { id: '42', date: day } }));
  return screen.findByText('Edit task');
}

describe('task form', () => {
  it('checks before sending, then sends the trimmed set and steps back', async () => {
    const create = jest.spyOn(api, 'createTask').mockResolvedValue();
    renderRouter(routes, { initialUrl: '/' });
    act(() => router.push({ pathname: '/task-form', params: { date: day } }));
    await screen.findByText('New task');
    expect(screen.getByText(formatDay(fromDateKey(day).toISOString()))).toBeTruthy();

    // The title is still empty, so the check must stop the request before it is sent.
    fireEvent.press(screen.getByText('Add task'));
    expect(screen.getByText('Give the task a title.')).toBeTruthy();
    expect(create).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('Title'), '  Call the bank ');
    fireEvent.changeText(screen.getByLabelText('Notes (optional)'), '   ');
    fireEvent.press(screen.getByLabelText('Next day'));
    fireEvent.press(screen.getByText('Low'));
    // The async act lets the request finish and the navigation back take place before the calls
    // and the screen are checked.
    await act(async () => fireEvent.press(screen.getByText('Add task')));
    expect(create).toHaveBeenCalledWith({
      title: 'Call the bank',
      notes: null,
      date: addDays(day, 1),
      start_time: null,
      end_time: null,
      priority: 'low',
    });
    expect(screen.getByText('Underneath')).toBeTruthy();
  });

  it('fills an edit from the day\'s tasks and saves it to the moved day', async () => {
    const tasks = jest.spyOn(api, 'tasks').mockResolvedValue([{ ...saved, id: '4' }, saved]);
    const update = jest.spyOn(api, 'updateTask').mockResolvedValue();
    await openEdit();
    // One date is passed, not a range as on the Plan tab: the form needs just the day the task is
    // on.
    expect(tasks).toHaveBeenCalledWith(day);
    expect(await screen.findByDisplayValue('Proposal')).toBeTruthy();
    expect(screen.getByLabelText('Start session: 9:00 AM')).toBeTruthy();
    // Moves the task from 7 to 6 March. The id stays the same and the new day goes out as part of
    // the update.
    fireEvent.press(screen.getByLabelText('Previous day'));
    await act(async () => fireEvent.press(screen.getByText('Save changes')));
    expect(update).toHaveBeenCalledWith('42', {
      title: 'Proposal',
      notes: 'two pages',
      date: addDays(day, -1),
      start_time: '09:00',
      end_time: '10:30',
      priority: 'high',
    });
  });

  it('sends back a priority it does not know, as the service gave it, when only the title changed', async () => {
    // Read through the real client: the service knows a priority this app doesn't.
    answerWith({ '/tasks': [{ ...saved, priority: 'urgent' }] });
    const update = jest.spyOn(api, 'updateTask').mockResolvedValue();
    await openEdit();
    fireEvent.changeText(await screen.findByDisplayValue('Proposal'), 'Proposal, second draft');
    await act(async () => fireEvent.press(screen.getByText('Save changes')));
    // The value must survive the round trip: if the form replaced it with 'normal', correcting a
    // title would overwrite what the service had stored.
    expect(update).toHaveBeenCalledWith('42', expect.objectContaining({ title: 'Proposal, second draft', priority: 'urgent' }));
  });

  it('changes that priority only when a chip is tapped', async () => {
    answerWith({ '/tasks': [{ ...saved, priority: 'urgent' }] });
    const update = jest.spyOn(api, 'updateTask').mockResolvedValue();
    await openEdit();
    await screen.findByDisplayValue('Proposal');
    // Tapping a chip is a deliberate choice, so here the unknown value gives way to 'high'.
    fireEvent.press(screen.getByText('High'));
    await act(async () => fireEvent.press(screen.getByText('Save changes')));
    expect(update).toHaveBeenCalledWith('42', expect.objectContaining({ priority: 'high' }));
  });

  // A day's list without the id counts as a missing task: the form says so and its title stays
  // empty.
  it('says so when the task is gone', async () => {
    jest.spyOn(api, 'tasks').mockResolvedValue([]);
    await openEdit();
    expect(await screen.findByText('This task no longer exists.')).toBeTruthy();
    expect(screen.getByLabelText('Title').props.value).toBe('');
  });

  it('deletes on the second press and stays armed after a failure', async () => {
    jest.spyOn(api, 'tasks').mockResolvedValue([saved]);
    // The first request fails and the second succeeds. Three presses therefore make two requests,
    // since the first press only arms the button and the failure does not disarm it.
    const remove = jest
      .spyOn(api, 'deleteTask')
      .mockRejectedValueOnce(new ApiError(500, 'Something went wrong (500)'))
      .mockResolvedValueOnce();
    await openEdit();
    fireEvent.press(await screen.findByText('Delete task'));
    expect(remove).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('Tap again to delete')));
    expect(screen.getByText('Something went wrong (500)')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Tap again to delete')));
    expect(remove).toHaveBeenCalledTimes(2);
    expect(remove).toHaveBeenCalledWith('42');
    expect(screen.getByText('Underneath')).toBeTruthy();
  });

  it('opens on today without a date', async () => {
    renderRouter(routes, { initialUrl: '/' });
    act(() => router.push('/task-form'));
    // The 'Today, ' prefix belongs to the current day; the fixed date used in the create test is
    // expected without it.
    expect(await screen.findByText(`Today, ${formatDay(fromDateKey(todayKey()).toISOString())}`)).toBeTruthy();
  });
});
