/*
 * Checks the pure habit and progress helpers on plain values, with no rendering and no mocks: the
 * line under a habit, the filters and done marks, the form's rules and the chart geometry. Days
 * run from 0 for Monday to 6 for Sunday, and dates are passed in as text, so no case depends on
 * the clock. Two builders supply defaults and a case overrides just what it is about.
 */
import { filterHabits, habitFormProblem, habitMutedLine, toggleDay, WEEKDAYS, withDoneMark } from '../../../lib/habits/habitWeek';
import { barHeights, changeText, trendPoints } from '../../../lib/habits/progressChart';
import type { Habit, WeekDayStats } from '../../../lib/types';

const habit = (over: Partial<Habit> = {}): Habit => ({
  id: 'h1',
  name: 'Stretch',
  reminder_time: null,
  days: [0, 1, 2, 3, 4, 5, 6],
  done_dates: [],
  current_streak: 0,
  is_archived: false,
  ...over,
});

/**
 * Days built here share one date, which works because bars and points go by a day's position in
 * the array.
 */
const day = (focus: number, done = 0, total = 0): WeekDayStats => ({
  date: '2025-03-10',
  focus_seconds: focus,
  tasks_done: done,
  tasks_total: total,
});

describe('the muted line under a habit', () => {
  // The schedule text gives way as soon as there is a time or a streak: one day a week with a
  // streak of 1 reads "1-day streak". Times are accepted with or without seconds.
  it.each<[string, Partial<Habit>, string]>([
    ['three days, no time, no streak', { days: [0, 2, 4] }, '3 days a week'],
    ['all seven days', {}, 'Every day'],
    ['a time and a streak', { reminder_time: '07:00:00', current_streak: 4 }, '7:00 AM · 4-day streak'],
    ['a streak alone', { current_streak: 1, days: [1] }, '1-day streak'],
    ['a time alone', { reminder_time: '18:45' }, '6:45 PM'],
  ])('%s', (_name, over, line) => expect(habitMutedLine(habit(over))).toBe(line));
});

describe('filters and marks', () => {
  // Saturday 15 March 2025.
  const saturday = '2025-03-15';
  const weekdaysOnly = habit({ id: 'wk', days: [...WEEKDAYS] });
  const daily = habit({ id: 'daily' });
  const doneDaily = habit({ id: 'doneDaily', done_dates: [saturday] });

  // Saturday is day 5, outside 0 to 4, so 'wk' is neither still to do nor done and appears under
  // 'all' alone.
  it.each<['all' | 'active' | 'completed', string[]]>([
    ['all', ['wk', 'daily', 'doneDaily']],
    ['active', ['daily']],
    ['completed', ['doneDaily']],
  ])('%s on a Saturday', (filter, ids) => {
    expect(filterHabits([weekdaysOnly, daily, doneDaily], filter, saturday).map((h) => h.id)).toEqual(ids);
  });

  it('adds a mark in date order, removes it again, and touches no other habit', () => {
    const list = [habit({ done_dates: ['2025-03-10', '2025-03-14'] }), daily];
    const marked = withDoneMark(list, 'h1', '2025-03-12', true);
    expect(marked[0].done_dates).toEqual(['2025-03-10', '2025-03-12', '2025-03-14']);
    // Checks identity, not equality: an untouched habit is passed on as the same object.
    expect(marked[1]).toBe(daily);
    expect(withDoneMark(marked, 'h1', '2025-03-10', false)[0].done_dates).toEqual(['2025-03-12', '2025-03-14']);
    // The input keeps its dates after both calls, so a caller can hold on to the old list and go
    // back to it.
    expect(list[0].done_dates).toEqual(['2025-03-10', '2025-03-14']);
  });
});

describe('the habit form rules', () => {
  it('Weekdays then Saturday gives 0 to 5 in order; a second tap takes a day out', () => {
    expect(toggleDay(WEEKDAYS, 5)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(toggleDay([0, 3, 6], 3)).toEqual([0, 6]);
    // The result is sorted, not in the order of the taps.
    expect(toggleDay([6], 0)).toEqual([0, 6]);
  });

  // The name is judged before the days, so an empty name with no days reports the name. The second
  // row holds a zero-width space, a direction override and a no-break space; trim() alone would
  // remove just the last and let the name pass.
  it.each<[string, number[], string | null]>([
    ['   ', [0], 'Give the habit a name.'],
    ['\u200B\u202E\u00A0', [0], 'Give the habit a name.'],
    ['', [], 'Give the habit a name.'],
    ['Read', [], 'Pick at least one day.'],
    [' Read ', [2], null],
  ])('name %p with days %p', (name, days, problem) => expect(habitFormProblem(name, days)).toBe(problem));
});

describe('progress geometry', () => {
  it('a week without focus draws seven 4-point bars; the largest day fills the track', () => {
    expect(barHeights(Array.from({ length: 7 }, () => day(0)))).toEqual([4, 4, 4, 4, 4, 4, 4]);
    // The largest day gets the full 110 and the others their share: 1800 / 3600 gives 55. The
    // 30-second day would come to about 0.9 and is lifted to the minimum of 4.
    expect(barHeights([day(30), day(3600), day(1800), day(0), day(0), day(0), day(0)])).toEqual([
      4, 110, 55, 4, 4, 4, 4,
    ]);
    // Below a minute the scale stays at 60 seconds.
    expect(barHeights([day(30), day(0), day(0), day(0), day(0), day(0), day(0)])[0]).toBe(55);
  });

  it('places a point only for days with tasks, 100% at the top and 0% at the bottom', () => {
    // The third day has three tasks and none done, so it earns a point at 0%, unlike a day without
    // tasks.
    const days = [day(0, 1, 1), day(0), day(0, 0, 3), day(0), day(0), day(0), day(0, 1, 2)];
    // Points lie 44 apart from x = 8, so position 2 is at 8 + 2 × 44 = 96. Height runs from y = 8
    // at 100% to 82 at 0%, which puts 50% at 45.
    expect(trendPoints(days)).toEqual([
      { position: 0, x: 8, y: 8 },
      { position: 2, x: 96, y: 82 },
      { position: 6, x: 272, y: 45 },
    ]);
  });

  // Zero counts as a gain and gets a plus, decimals are kept as they come, and null gives no
  // badge.
  it.each<[number | null, ReturnType<typeof changeText>]>([
    [60 - 75, { text: '-15%', tone: 'danger' }],
    [75 - 60, { text: '+15%', tone: 'success' }],
    [0, { text: '+0%', tone: 'success' }],
    [12.345, { text: '+12.345%', tone: 'success' }],
    [null, null],
  ])('the Change badge of %p', (value, shown) => expect(changeText(value)).toEqual(shown));
});
