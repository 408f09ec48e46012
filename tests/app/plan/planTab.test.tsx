/*
 * Runs the Plan tab in a test router against spied api calls, or through the real client with
 * prepared service answers. It covers the week-wise loading, the instant tick with its rollback,
 * and how single tasks are written. Dates are worked out from the current day, so the expectations
 * hold on whichever weekday the tests run. Promises that a test settles by hand let it look at the
 * screen while a request is still open, or have answers arrive out of order.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import Plan from '../../../screens/(tabs)/plan';
import { ApiError, api } from '../../../lib/api';
import { addDays, formatDay, fromDateKey, todayKey, weekStart } from '../../../lib/dates';
import type { Task } from '../../../lib/types';
import { task } from './fixtures';
import { answerWith } from '../../support/serviceAnswers';

const today = todayKey();

/**
 * The form is a stub, as the tests here need no more than a route to land on.
 */
const routes = { plan: Plan, 'task-form': () => <Text>Task form</Text> };

const dotOf = (day: string) => screen.getByTestId(`dot-${day}`);
/**
 * A day without open tasks keeps its dot mounted at opacity 0, so presence proves nothing and the
 * style has to be read. Styles may be nested arrays with empty entries, hence the flattening and
 * the check on s.
 */
const dotShown = (day: string) => {
  const style = [dotOf(day).props.style].flat(Infinity);
  return !style.some((s) => s && s.opacity === 0);
};

afterEach(() => jest.restoreAllMocks());

describe('Plan tab', () => {
  it('restores the tick exactly when it fails, and shows why', async () => {
    jest.spyOn(api, 'tasks').mockResolvedValue([task({ id: '1' }), task({ id: '2', title: 'Call Ravi', is_done: true })]);
    // The promise runs its executor at once, so fail is set before the screen is rendered. The `!`
    // tells TypeScript so, since it cannot see that assignment.
    let fail!: (e: unknown) => void;
    jest.spyOn(api, 'updateTask').mockReturnValue(new Promise<void>((_, reject) => (fail = reject)));
    renderRouter(routes, { initialUrl: '/plan' });

    const box = await screen.findByLabelText('Mark Write report done');
    // The dot is due to the one open task; the finished 'Call Ravi' does not count.
    expect(dotShown(today)).toBe(true);
    fireEvent.press(box);
    // At once: ticked, and the day has nothing open left.
    expect(screen.getByLabelText('Mark Write report not done')).toBeChecked();
    expect(dotShown(today)).toBe(false);
    expect(api.updateTask).toHaveBeenCalledWith('1', { is_done: true });

    await act(async () => fail(new ApiError(0, "Can't reach Quorvane. Check your internet connection and try again.")));
    // The tick and the day's dot both return to their earlier state, and the other task, done from
    // the start, is left untouched by the rollback.
    expect(screen.getByLabelText('Mark Write report done')).not.toBeChecked();
    expect(screen.getByLabelText('Mark Call Ravi not done')).toBeTruthy();
    expect(dotShown(today)).toBe(true);
    expect(screen.getByText("Can't reach Quorvane. Check your internet connection and try again.")).toBeTruthy();
  });

  it('shows a priority it does not know as normal, and says how many tasks it could not show', async () => {
    // Through the real client: one task with a priority this app doesn't know, one without its id.
    const { id: _id, ...noId } = task({ title: 'Lost' });
    answerWith({ '/tasks': [task({ id: '1', title: 'Ship it', priority: 'urgent' }), noId] });
    renderRouter(routes, { initialUrl: '/plan' });
    expect(await screen.findByText('Ship it')).toBeTruthy();
    expect(screen.getByText('Normal priority')).toBeTruthy();
    expect(screen.queryByText('Lost')).toBeNull();
    // The count is 1, not 2: an unknown priority is shown as normal, and only the task without an
    // id is dropped.
    expect(screen.getByText("1 item couldn't be shown.")).toBeTruthy();

    // A tick redraws the list from a copy; the line stays until the next load.
    jest.spyOn(api, 'updateTask').mockResolvedValue();
    await act(async () => fireEvent.press(screen.getByLabelText('Mark Ship it done')));
    expect(screen.getByLabelText('Mark Ship it not done')).toBeChecked();
    expect(screen.getByText("1 item couldn't be shown.")).toBeTruthy();
  });

  it('loads per week: a day of the same week sends nothing, a week move keeps the weekday', async () => {
    const tasks = jest.spyOn(api, 'tasks').mockResolvedValue([]);
    renderRouter(routes, { initialUrl: '/plan' });
    await screen.findByText('Nothing planned');
    const monday = weekStart(today);
    expect(tasks).toHaveBeenCalledTimes(1);
    // Both ends are included, so Monday plus 6 days asks for Monday to Sunday.
    expect(tasks).toHaveBeenLastCalledWith(monday, addDays(monday, 6));

    // The day pressed must differ from today, or 'Back to today' would have no reason to appear.
    // On a Monday that means taking Tuesday.
    const otherDay = today === monday ? addDays(monday, 1) : monday;
    fireEvent.press(screen.getByLabelText(formatDay(fromDateKey(otherDay).toISOString())));
    expect(screen.getByText('Back to today')).toBeTruthy();
    expect(tasks).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByLabelText('Next week'));
    await waitFor(() => expect(tasks).toHaveBeenCalledTimes(2));
    expect(tasks).toHaveBeenLastCalledWith(addDays(monday, 7), addDays(monday, 13));
    expect(screen.getByTestId(`dot-${addDays(otherDay, 7)}`)).toBeTruthy();

    fireEvent.press(screen.getByText('Back to today'));
    // Returning to the first week loads it again, although it was fetched at the start.
    await waitFor(() => expect(tasks).toHaveBeenCalledTimes(3));
    expect(tasks).toHaveBeenLastCalledWith(monday, addDays(monday, 6));
    expect(screen.getByText('Today')).toBeTruthy();
  });

  it('keeps the week in view when an earlier week answers last', async () => {
    const monday = weekStart(today);
    // Holds the resolver of each request under its first day, so the test can choose which week
    // answers when.
    const answers: Record<string, (tasks: Task[]) => void> = {};
    jest.spyOn(api, 'tasks').mockImplementation(
      (from) => new Promise<Task[]>((resolve) => (answers[from] = resolve)),
    );
    renderRouter(routes, { initialUrl: '/plan' });
    await act(async () => answers[monday]([]));
    fireEvent.press(screen.getByLabelText('Next week'));
    fireEvent.press(screen.getByLabelText('Next week'));
    // Moving a week keeps the weekday, so two presses select the day 14 days from today, and a
    // task must carry that date to be seen.
    const inTwo = addDays(today, 14);
    await act(async () => answers[addDays(monday, 14)]([task({ id: '2', title: 'Two weeks on', date: inTwo })]));
    // The week passed over answers last. If it replaced the list, its task would not belong to the
    // selected day and 'Nothing planned' would show.
    await act(async () => answers[addDays(monday, 7)]([task({ id: '1', title: 'Next week', date: addDays(today, 7) })]));
    expect(screen.getByText('Two weeks on')).toBeTruthy();
    expect(screen.queryByText('Nothing planned')).toBeNull();
  });

  // An end without a start is left out of the line. Times are accepted with or without seconds, so
  // '09:00:00' and '10:30' can form one range.
  it.each([
    [{ start_time: null, end_time: '10:00:00', priority: 'high' as const }, 'High priority'],
    [{ start_time: '09:00:00', end_time: '10:30', priority: 'low' as const }, '9:00 AM – 10:30 AM · Low priority'],
    [{ start_time: '13:05', end_time: null }, '1:05 PM · Normal priority'],
    [{ priority: 'urgent' as unknown as Task['priority'] }, 'Normal priority'],
  ])('writes the meta line of %p as %p', async (fields, meta) => {
    jest.spyOn(api, 'tasks').mockResolvedValue([task(fields)]);
    renderRouter(routes, { initialUrl: '/plan' });
    expect(await screen.findByText(meta)).toBeTruthy();
  });

  it('keeps a day whose tasks are all done without a dot, and opens a task to edit it', async () => {
    jest.spyOn(api, 'tasks').mockResolvedValue([task({ id: '7', is_done: true })]);
    const app = renderRouter(routes, { initialUrl: '/plan' });
    const row = await screen.findByText('Write report');
    expect(dotShown(today)).toBe(false);
    fireEvent.press(row);
    expect(app.getPathname()).toBe('/task-form');
    // The date travels along with the id because the form finds the task by loading that day's
    // list.
    expect(app.getSearchParams()).toEqual({ id: '7', date: today });
  });
});
