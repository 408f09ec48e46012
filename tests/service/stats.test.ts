/*
 * Checks the day and week figures a member sees for tasks, focus runs and habits, and the
 * recording of focus runs behind them. A test describes its data as a Seed, memberWith creates a
 * new member and enters that data through the HTTP API, and ask reads the figures back. Since the
 * tests share one service, a new member for each case is what keeps their counts apart. The dates
 * are fixed in 2025 and the day is passed in the query, so results don't depend on when the tests
 * run.
 */
import type { TodayStats, WeekStats } from '../../lib/types';
import { startTestService, type TestAccount, type TestService } from '../../service/testing';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());

/**
 * Data for one member. Habit days are weekday indexes with Monday as 0, so [0] is due on Mondays
 * and Friday is 4.
 */
type Seed = {
  tasks?: [date: string, done: boolean][];
  /** kind, ended_at, active seconds */
  runs?: [kind: 'focus' | 'break', endedAt: string, seconds: number][];
  /** days due, the day it was made, days marked done */
  habits?: [days: number[], made: string, marks: string[]][];
};

/**
 * Sends each item in turn and returns the account, whose token the test then uses to read the
 * figures. Fields left out of the seed add nothing.
 */
async function memberWith(seed: Seed): Promise<TestAccount> {
  const who = await svc.newMember();
  const token = who.token;
  for (const [date, done] of seed.tasks ?? []) {
    const t = await svc.call<{ id: string }>('POST', '/tasks', { token, json: { title: 't', notes: null, date, start_time: null, end_time: null, priority: 'normal' } });
    // A task is created open, as the POST body carries no done flag, so a finished one needs this
    // second call.
    if (done) await svc.call('PATCH', `/tasks/${t.body.id}`, { token, json: { is_done: true } });
  }
  for (const [kind, endedAt, seconds] of seed.runs ?? []) {
    // The start is worked back from the end: 900 seconds ending at 06:00 start at 05:45. Seeds
    // give the end because that is the moment whose day a run counts towards.
    const started = new Date(Date.parse(endedAt) - seconds * 1000).toISOString();
    const res = await svc.call('POST', '/focus-sessions', {
      token,
      json: { kind, started_at: started, ended_at: endedAt, planned_minutes: 25, completed: true },
    });
    // A refused run would otherwise surface later as a puzzling zero in the figures.
    expect(res.status).toBe(201);
  }
  for (const [days, made, marks] of seed.habits ?? []) {
    // The made day goes in as today, so the habit exists from then on and the streak can reach
    // back to it. The marks below send the same today, even those for later days.
    const h = await svc.call<{ id: string }>('POST', `/habits?today=${made}`, { token, json: { name: 'h', reminder_time: null, days } });
    for (const day of marks) await svc.call('PUT', `/habits/${h.body.id}/done/${day}?today=${made}`, { token });
  }
  return who;
}

/**
 * Fails on anything but a 200, so a test never compares figures with an error body. The type
 * argument is the caller's word and isn't checked at run time.
 */
const ask = async <T>(who: TestAccount, path: string) => {
  const res = await svc.call<T>('GET', path, { token: who.token });
  expect(res.status).toBe(200);
  return res.body;
};

/**
 * The slash is already percent-encoded because the value is pasted straight into query strings.
 */
const KOLKATA = 'Asia%2FKolkata';

describe('week figures', () => {
  // Weeks run Monday to Sunday, here 3 to 9 March 2025. In the completion case one of three tasks
  // is done, 33%, against three of four the week before, 75%; the task on 10 March belongs to
  // neither week. In the focus case 900 + 600 = 1500 seconds against 1000 is a rise of 50%, with
  // the break ignored. With nothing to compare against, the percentages are null, not 0.
  it.each<[string, Seed, string, Partial<WeekStats>]>([
    ['an empty week', {}, '2025-03-05', {
      start_date: '2025-03-03', end_date: '2025-03-09', focus_seconds: 0,
      focus_change_percent: null, task_completion_percent: null, previous_task_completion_percent: null,
    }],
    ['asked on a Sunday', { tasks: [['2025-03-03', true]] }, '2025-03-09', {
      start_date: '2025-03-03', end_date: '2025-03-09', task_completion_percent: 100,
    }],
    ['completion against the week before', {
      tasks: [['2025-03-03', true], ['2025-03-05', false], ['2025-03-05', false],
        ['2025-02-24', true], ['2025-02-25', true], ['2025-03-02', true], ['2025-03-02', false], ['2025-03-10', true]],
    }, '2025-03-05', { task_completion_percent: 33, previous_task_completion_percent: 75 }],
    ['focus up on the week before, breaks left out', {
      runs: [['focus', '2025-02-26T06:00:00.000Z', 1000], ['focus', '2025-03-04T06:00:00.000Z', 900],
        ['focus', '2025-03-09T06:00:00.000Z', 600], ['break', '2025-03-04T07:00:00.000Z', 300]],
    }, '2025-03-05', { focus_seconds: 1500, focus_change_percent: 50 }],
    ['no focus after a week with some', { runs: [['focus', '2025-02-26T06:00:00.000Z', 1200]] }, '2025-03-05', {
      focus_seconds: 0, focus_change_percent: -100,
    }],
  ])('%s', async (_name, seed, day, expected) => {
    const who = await memberWith(seed);
    const week = await ask<WeekStats>(who, `/stats/week?today=${day}&tz=${KOLKATA}`);
    expect(week).toMatchObject(expected);
    // All seven days must be listed in order, even when the member has no data. Each case asks
    // about the same week, so one list fits them all.
    expect(week.days.map((d) => d.date)).toEqual(
      ['03', '04', '05', '06', '07', '08', '09'].map((d) => `2025-03-${d}`),
    );
  });

  it('puts each day\'s tasks and focus on its own entry', async () => {
    const who = await memberWith({
      tasks: [['2025-03-05', true], ['2025-03-05', false]],
      runs: [['focus', '2025-03-05T06:00:00.000Z', 1500]],
    });
    // Asked on the Monday about data on the Wednesday: days later than today still carry their
    // figures.
    const week = await ask<WeekStats>(who, `/stats/week?today=2025-03-03&tz=${KOLKATA}`);
    expect(week.days[2]).toEqual({ date: '2025-03-05', focus_seconds: 1500, tasks_done: 1, tasks_total: 2 });
    // Together with the line above, this shows that nothing spilled over onto another day.
    expect(week.days.filter((d) => d.tasks_total > 0 || d.focus_seconds > 0)).toHaveLength(1);
  });

  it.each([
    // Ended 20:00 UTC on Sunday: still Sunday in UTC, already Monday of the next week in Kolkata.
    ['UTC', 900, 0],
    [KOLKATA, 0, 900],
  ])('counts a run by its day in the zone %s', async (tz, thisWeek, nextWeek) => {
    // The same run is asked for in both weeks, so it must be counted once and neither lost nor
    // doubled. 20:00 UTC is 01:30 the next morning in Kolkata.
    const who = await memberWith({ runs: [['focus', '2025-03-09T20:00:00.000Z', 900]] });
    expect((await ask<WeekStats>(who, `/stats/week?today=2025-03-05&tz=${tz}`)).focus_seconds).toBe(thisWeek);
    expect((await ask<WeekStats>(who, `/stats/week?today=2025-03-10&tz=${tz}`)).focus_seconds).toBe(nextWeek);
  });
});

describe('day figures', () => {
  // Figures for Friday 7 March. Focus is 1500 + 600 = 2100 seconds in 2 sessions, leaving out the
  // break and the run of the day before. The streak of 3 comes from marks on the 5th, 6th and 7th,
  // and the Monday habit, not due that day, doesn't break it.
  it.each<[string, Seed, Partial<TodayStats>]>([
    ['nothing yet', {}, {
      focus_seconds: 0, focus_sessions: 0, tasks_done: 0, tasks_total: 0, habits_done: 0, habits_scheduled: 0, streak_days: 0,
    }],
    ['the day\'s tasks and focus runs only', {
      tasks: [['2025-03-07', true], ['2025-03-07', true], ['2025-03-07', false], ['2025-03-06', true]],
      runs: [['focus', '2025-03-07T04:25:00.000Z', 1500], ['focus', '2025-03-07T10:00:00.000Z', 600],
        ['break', '2025-03-07T04:30:00.000Z', 300], ['focus', '2025-03-06T10:00:00.000Z', 600]],
    }, { tasks_done: 2, tasks_total: 3, focus_seconds: 2100, focus_sessions: 2 }],
    ['habits due and done, with the streak', {
      // 2025-03-07 is a Friday (index 4): the every-day habit is due, the Monday one is not.
      habits: [[[0, 1, 2, 3, 4, 5, 6], '2025-03-05', ['2025-03-05', '2025-03-06', '2025-03-07']], [[0], '2025-03-05', []]],
    }, { habits_done: 1, habits_scheduled: 1, streak_days: 3 }],
  ])('%s', async (_name, seed, expected) => {
    const who = await memberWith(seed);
    expect(await ask<TodayStats>(who, `/stats/today?today=2025-03-07&tz=${KOLKATA}`)).toMatchObject(expected);
  });
});

describe('refusals', () => {
  // Both values have the right shape but name nothing real: a thirteenth month and a zone that
  // doesn't exist. The expected path tells the client which query field to correct.
  it.each([
    ['/stats/today?today=2025-13-01', ['query', 'today']],
    ['/stats/week?today=2025-03-07&tz=Mars%2FBase', ['query', 'tz']],
  ])('%s answers 422 at %p', async (path, loc) => {
    const who = await svc.newMember();
    const res = await svc.call<{ detail: { loc: string[] }[] }>('GET', path, { token: who.token });
    expect(res.status).toBe(422);
    expect(res.body.detail.map((d) => d.loc)).toContainEqual(loc);
  });

  it('needs a member', async () => {
    expect((await svc.call('GET', '/stats/today?today=2025-03-07')).status).toBe(401);
  });
});

describe('recording a run', () => {
  // A valid 25-minute run. Each refused body below changes one field of it, so the error can come
  // from that field alone.
  const run = { kind: 'focus', started_at: '2025-03-07T04:00:00.000Z', ended_at: '2025-03-07T04:25:00.000Z', planned_minutes: 25, completed: true };

  // The end is one second before the start in the second row, and the text 'yes' is not converted
  // to true in the last.
  it.each([
    [{ ...run, kind: 'nap' }, ['body', 'kind']],
    [{ ...run, ended_at: '2025-03-07T03:59:59.000Z' }, ['body', 'ended_at']],
    [{ ...run, started_at: '7 March 2025' }, ['body', 'started_at']],
    [{ ...run, planned_minutes: 0 }, ['body', 'planned_minutes']],
    [{ ...run, completed: 'yes' }, ['body', 'completed']],
  ])('refuses %p at %p and counts nothing', async (body, loc) => {
    const who = await svc.newMember();
    const res = await svc.call<{ detail: { loc: string[] }[] }>('POST', '/focus-sessions', { token: who.token, json: body });
    expect(res.status).toBe(422);
    expect(res.body.detail.map((d) => d.loc)).toContainEqual(loc);
    // Asks for the day the run would have counted on, so a run stored despite the 422 would show
    // up here.
    expect((await ask<TodayStats>(who, `/stats/today?today=2025-03-07&tz=UTC`)).focus_sessions).toBe(0);
  });

  it('keeps each member\'s runs to that member', async () => {
    // Both members live in the same service, and the second one's zero is asked for the very day
    // the first has 1500 seconds.
    const [mine, theirs] = await Promise.all([memberWith({ runs: [['focus', run.ended_at, 1500]] }), svc.newMember()]);
    expect((await ask<TodayStats>(mine, '/stats/today?today=2025-03-07&tz=UTC')).focus_seconds).toBe(1500);
    expect((await ask<TodayStats>(theirs, '/stats/today?today=2025-03-07&tz=UTC')).focus_seconds).toBe(0);
  });
});
