/*
 * Renders the Track tab on a pinned Saturday with the API mocked and follows its Habits and
 * Progress views. Pressing a day dot changes it at once and sends the mark; after that the list is
 * read again, or the mark is taken back if sending failed. The progress cases feed week figures in
 * and look at the week stepper, bars, trend and badges. Answers queued with the `Once` calls are
 * used up in order by successive loads, so the number of fetches matters in those cases.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import Track from '../../../screens/(tabs)/track';
import { ApiError, api } from '../../../lib/api';
import { Colors } from '../../../lib/theme';
import type { Habit, WeekStats } from '../../../lib/types';

// Saturday 15 March 2025, 10:00 local: the week runs from Monday 10 to Sunday 16 March.
const NOW = new Date(2025, 2, 15, 10, 0);
/**
 * The same day as NOW in the text form the API takes; change the two together.
 */
const SATURDAY = '2025-03-15';

/**
 * Due Monday to Friday and done on Monday, so on the pinned Saturday it is not due and that day's
 * dot is still free to tick.
 */
const habit = (over: Partial<Habit> = {}): Habit => ({
  id: 'h1',
  name: 'Stretch',
  reminder_time: null,
  days: [0, 1, 2, 3, 4],
  done_dates: ['2025-03-10'],
  current_streak: 0,
  is_archived: false,
  ...over,
});

/**
 * Tuesday's 1800 s and Wednesday's 3600 s add up to the 5400 shown as 1h 30m, and Wednesday alone
 * has tasks. An override replaces a top-level field whole: giving other `days` does not recompute
 * the totals.
 */
const week = (over: Partial<WeekStats> = {}): WeekStats => ({
  start_date: '2025-03-10',
  end_date: '2025-03-16',
  focus_seconds: 5400,
  focus_change_percent: 12.5,
  task_completion_percent: 60,
  previous_task_completion_percent: 75,
  days: ['10', '11', '12', '13', '14', '15', '16'].map((d, i) => ({
    date: `2025-03-${d}`,
    focus_seconds: [0, 1800, 3600, 0, 0, 0, 0][i],
    tasks_done: i === 2 ? 1 : 0,
    tasks_total: i === 2 ? 2 : 0,
  })),
  ...over,
});

const routes = { '(tabs)/track': Track, 'habit-form': () => <Text>Habit form</Text> };
const dot = (name: string, label: string) => screen.getByLabelText(`${name} on ${label}`);
/**
 * A style without an opacity counts as 1, so an undimmed dot compares as fully opaque.
 */
const opacityOf = (node: ReturnType<typeof screen.getByLabelText>) => StyleSheet.flatten(node.props.style).opacity ?? 1;

beforeEach(() => {
  // Pins the date but leaves the listed timers and queues real, so promises settle and the waiting
  // lookups keep polling without a test moving time forward by hand.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Track tab, habits', () => {
  it('ticks a Saturday that is not due for a weekday habit and moves it to "Done today"', async () => {
    const after = habit({ done_dates: ['2025-03-10', SATURDAY], current_streak: 1 });
    // The first load returns the unmarked habit and later ones the service's version, so "1-day
    // streak" can come from nothing but the reload.
    const habits = jest.spyOn(api, 'habits').mockResolvedValueOnce([habit()]).mockResolvedValue([after]);
    const mark = jest.spyOn(api, 'setHabitDone').mockResolvedValue(undefined);
    renderRouter(routes, { initialUrl: '/track' });

    await screen.findByText('Stretch');
    expect(habits).toHaveBeenCalledWith(SATURDAY);
    // The habit is unmarked but not due today, so this filter is empty. The test returns to "All"
    // because the dot is needed next.
    fireEvent.press(screen.getByRole('tab', { name: 'To do today' }));
    expect(screen.getByText('Nothing here')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'All' }));

    const saturday = dot('Stretch', 'Sat, 15 Mar');
    // Dimmed, since Saturday is not one of its days, yet it can still be pressed: dimming does not
    // disable.
    expect(opacityOf(saturday)).toBe(0.45);
    expect(saturday).not.toBeChecked();
    fireEvent.press(saturday);
    // At once, before the service answers.
    expect(dot('Stretch', 'Sat, 15 Mar')).toBeChecked();
    expect(mark).toHaveBeenCalledWith('h1', SATURDAY, true);
    // One fetch on opening and one after the mark was accepted.
    await waitFor(() => expect(habits).toHaveBeenCalledTimes(2));
    await screen.findByText('1-day streak');

    // A mark on a day outside the schedule still counts as done today.
    fireEvent.press(screen.getByRole('tab', { name: 'Done today' }));
    expect(screen.getByText('Stretch')).toBeTruthy();
  });

  it('unticks a marked day, leaves future days disabled, and opens a habit in the form', async () => {
    jest.spyOn(api, 'habits').mockResolvedValue([habit()]);
    const mark = jest.spyOn(api, 'setHabitDone').mockResolvedValue(undefined);
    const r = renderRouter(routes, { initialUrl: '/track' });
    await screen.findByText('Stretch');

    const sunday = dot('Stretch', 'Sun, 16 Mar');
    // Sunday is tomorrow on the pinned clock. It is pressed anyway, to show that a disabled dot
    // sends nothing.
    expect(sunday).toBeDisabled();
    fireEvent.press(sunday);
    expect(mark).not.toHaveBeenCalled();

    expect(opacityOf(dot('Stretch', 'Mon, 10 Mar'))).toBe(1);
    // Monday is already marked, so the same press sends false.
    fireEvent.press(dot('Stretch', 'Mon, 10 Mar'));
    expect(mark).toHaveBeenCalledWith('h1', '2025-03-10', false);
    // Lets the answer to the mark and the state changes behind it settle before the test leaves
    // the screen.
    await act(async () => undefined);

    // A text label is matched whole, so this finds the habit itself and not its dots, whose labels
    // go on with "on Mon, 10 Mar" and the like.
    fireEvent.press(screen.getByLabelText('Stretch'));
    await screen.findByText('Habit form');
    expect(r.getPathname()).toBe('/habit-form');
    expect(r.getSearchParams()).toEqual({ id: 'h1' });
  });

  it('puts every mark back and shows why when the mark fails', async () => {
    jest.spyOn(api, 'habits').mockResolvedValue([habit()]);
    jest.spyOn(api, 'setHabitDone').mockRejectedValue(new ApiError(500, 'Something went wrong'));
    renderRouter(routes, { initialUrl: '/track' });
    await screen.findByText('Stretch');
    fireEvent.press(dot('Stretch', 'Wed, 12 Mar'));
    expect(dot('Stretch', 'Wed, 12 Mar')).toBeChecked();
    await screen.findByText('Something went wrong');
    // Taking the mark back restores the former state: Wednesday goes and Monday's older mark
    // stays.
    expect(dot('Stretch', 'Wed, 12 Mar')).not.toBeChecked();
    expect(dot('Stretch', 'Mon, 10 Mar')).toBeChecked();
  });

  it('keeps a mark the service took when only the reload after it fails, and shows the reload failure', async () => {
    const marked = habit({ done_dates: ['2025-03-10', '2025-03-12', '2025-03-13'], current_streak: 2 });
    // Three answers in order: the opening load, the failed reload after Wednesday's mark, and the
    // good reload after Thursday's.
    const habits = jest
      .spyOn(api, 'habits')
      .mockResolvedValueOnce([habit()])
      .mockRejectedValueOnce(new ApiError(503, "Couldn't load your habits."))
      .mockResolvedValue([marked]);
    const mark = jest.spyOn(api, 'setHabitDone').mockResolvedValue(undefined);
    renderRouter(routes, { initialUrl: '/track' });
    await screen.findByText('Stretch');
    fireEvent.press(dot('Stretch', 'Wed, 12 Mar'));
    await screen.findByText("Couldn't load your habits.");
    // The service took the mark and only the reading failed, so taking the dot back would show a
    // stored mark as missing.
    expect(dot('Stretch', 'Wed, 12 Mar')).toBeChecked();
    expect(dot('Stretch', 'Mon, 10 Mar')).toBeChecked();
    // The next tap's reload brings the service's list, and the reload failure goes with it.
    fireEvent.press(dot('Stretch', 'Thu, 13 Mar'));
    await screen.findByText('2-day streak');
    expect(screen.queryByText("Couldn't load your habits.")).toBeNull();
    // Comparing the full list of calls shows that Wednesday's mark was not sent a second time.
    expect(mark.mock.calls).toEqual([['h1', '2025-03-12', true], ['h1', '2025-03-13', true]]);
    expect(habits).toHaveBeenCalledTimes(3);
  });

  it('invites the first habit and opens the new-habit form from "+"', async () => {
    jest.spyOn(api, 'habits').mockResolvedValue([]);
    const r = renderRouter(routes, { initialUrl: '/track' });
    await screen.findByText('Build your first habit');
    expect(screen.getByText('Small daily actions add up. Tap + to add one.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Add habit'));
    await screen.findByText('Habit form');
    expect(r.getPathname()).toBe('/habit-form');
  });
});

describe('Track tab, progress', () => {
  it('blocks the future week, steps back to dated weeks, and starts afresh when shown again', async () => {
    jest.spyOn(api, 'habits').mockResolvedValue([]);
    // The call is given a day within the week, not the week's first day. The pinned Saturday gets
    // the current week and any other day the one before.
    const stats = jest
      .spyOn(api, 'weekStats')
      .mockImplementation(async (day) =>
        day === SATURDAY ? week() : week({ start_date: '2025-03-03', end_date: '2025-03-09' }),
      );
    renderRouter(routes, { initialUrl: '/track' });
    await screen.findByText('Build your first habit');
    fireEvent.press(screen.getByRole('tab', { name: 'Progress' }));

    await screen.findByText('1h 30m');
    expect(screen.queryByLabelText('Add habit')).toBeNull();
    expect(stats).toHaveBeenLastCalledWith(SATURDAY, expect.any(String));
    expect(screen.getByText('This week')).toBeTruthy();
    expect(screen.getByLabelText('Next week')).toBeDisabled();

    fireEvent.press(screen.getByLabelText('Previous week'));
    await screen.findByText('Mon, 3 Mar – Sun, 9 Mar');
    // Stepping back moves the requested day by seven, from 15 to 8 March, which lies in the week
    // of 3 to 9 March.
    expect(stats).toHaveBeenLastCalledWith('2025-03-08', expect.any(String));
    expect(screen.getByLabelText('Next week')).toBeEnabled();

    // Leaving Progress discards the chosen week, so coming back must ask for the pinned Saturday
    // again and not for 8 March.
    fireEvent.press(screen.getByRole('tab', { name: 'Habits' }));
    await screen.findByText('Build your first habit');
    fireEvent.press(screen.getByRole('tab', { name: 'Progress' }));
    await screen.findByText('This week');
    expect(stats).toHaveBeenLastCalledWith(SATURDAY, expect.any(String));
  });

  it('draws the cards: today in primary, empty days grey, one point and no line, the badges', async () => {
    jest.spyOn(api, 'habits').mockResolvedValue([]);
    // Saturday gets 600 s and Tuesday 1200 s. Tuesday sets the scale at 110, Saturday comes to
    // half of it, 55, and the empty days keep the minimum of 4.
    jest.spyOn(api, 'weekStats').mockResolvedValue(
      week({ days: week().days.map((d, i) => ({ ...d, focus_seconds: i === 5 ? 600 : i === 1 ? 1200 : 0 })) }),
    );
    renderRouter(routes, { initialUrl: '/track' });
    await screen.findByText('Build your first habit');
    fireEvent.press(screen.getByRole('tab', { name: 'Progress' }));
    await screen.findByText('60%');

    const colour = (i: number) => StyleSheet.flatten(screen.getByTestId(`focus bar ${i}`).props.style);
    // Today's bar takes the primary colour although it is not the tallest.
    expect(colour(5)).toMatchObject({ height: 55, backgroundColor: Colors.primary });
    expect(colour(1)).toMatchObject({ height: 110, backgroundColor: Colors.outlineBorder });
    expect(colour(0)).toMatchObject({ height: 4, backgroundColor: Colors.border });

    expect(screen.getByText('+12.5%')).toBeTruthy();
    // This week's 60 less the previous 75.
    expect(screen.getByText('-15%')).toBeTruthy();
    expect(screen.getByTestId('completion point 2')).toBeTruthy();
    // Wednesday is the one day with tasks, and a single point has nothing to be joined to.
    expect(screen.queryByTestId('completion line')).toBeNull();
    expect(within(screen.getByTestId('completion trend')).getAllByTestId(/completion point/)).toHaveLength(1);
  });

  it('shows the dash and the hint for a week without tasks, and no badge without a previous figure', async () => {
    jest.spyOn(api, 'habits').mockResolvedValue([]);
    jest.spyOn(api, 'weekStats').mockResolvedValue(
      week({
        task_completion_percent: null,
        focus_change_percent: null,
        days: week().days.map((d) => ({ ...d, tasks_done: 0, tasks_total: 0 })),
      }),
    );
    renderRouter(routes, { initialUrl: '/track' });
    await screen.findByText('Build your first habit');
    fireEvent.press(screen.getByRole('tab', { name: 'Progress' }));
    await screen.findByText('–');
    expect(screen.getByText('Add tasks in Plan to see your completion trend.')).toBeTruthy();
    // No text may end in a percent sign, which covers the main figure and both badges at once. The
    // previous completion is still 75 here, so a missing current figure is enough to drop that
    // badge.
    expect(screen.queryByText(/%$/)).toBeNull();
  });
});
