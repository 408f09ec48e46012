// Habits over real HTTP: the streak rule as a table of done-date patterns, member scoping,
// validation and the day's figures the statistics read.
import type { Habit, TodayStats } from '../../lib/types';
import { habitsModule } from '../../service/modules/habits';
import { startTestService } from '../../service/testing';
import type { TestAccount, TestService } from '../../service/testing';

/**
 * One service serves every test in the file. Tests stay apart by making their own members, and one
 * that moves the clock must put it back.
 */
let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());

// Wednesday 12 March 2025.
const TODAY = '2025-03-12';
/**
 * Date.UTC carries days outside the month over, so an offset of -12 gives 2025-02-28. Building and
 * printing both in UTC keeps the machine's own time zone from shifting the day.
 */
const day = (offset: number) => {
  const d = new Date(Date.UTC(2025, 2, 12 + offset));
  return d.toISOString().slice(0, 10);
};
/**
 * Weekdays count from Monday as 0 to Sunday as 6, unlike JavaScript's getDay; TODAY, a Wednesday,
 * is 2.
 */
const DAILY = [0, 1, 2, 3, 4, 5, 6];
const MON_WED_FRI = [0, 2, 4];

/**
 * The day sent as today becomes the habit's creation day, which is how tests make a habit that has
 * already existed for a while: day(-10) gives one ten days old. Given fields override the defaults
 * because they are spread last.
 */
async function createHabit(member: TestAccount, fields: Partial<{ name: string; reminder_time: string | null; days: number[] }> = {}, today = TODAY) {
  const res = await svc.call<Habit>('POST', `/habits?today=${today}`, {
    token: member.token,
    json: { name: 'Stretch', reminder_time: null, days: DAILY, ...fields },
  });
  expect(res.status).toBe(201);
  return res.body;
}

/**
 * The response is returned unchecked, so the same helper serves marks that should succeed and
 * marks that should be refused.
 */
const mark = (member: TestAccount, id: string, key: string, method: 'PUT' | 'DELETE' = 'PUT') =>
  svc.call<Habit>(method, `/habits/${id}/done/${key}`, { token: member.token });

/**
 * Sending the day with the request ties the streak to TODAY instead of the date on which the tests
 * happen to run.
 */
async function habitsOn(member: TestAccount, today = TODAY) {
  const res = await svc.call<Habit[]>('GET', `/habits?today=${today}`, { token: member.token });
  expect(res.status).toBe(200);
  return res.body;
}

describe('the streak of one habit', () => {
  // Offsets read as weekdays: 0 is Wednesday, -1 Tuesday, -2 Monday, -5 Friday, -7 the Wednesday
  // before. For a Monday, Wednesday and Friday habit, marks at 0, -2 and -5 are therefore three
  // due days in a row, giving 3. With -2, -5 and -7 today is still open, and the count ends at the
  // unmarked Monday, -9.
  it.each<{ name: string; days: number[]; created: number; marks: number[]; streak: number }>([
    { name: 'no marks', days: DAILY, created: -10, marks: [], streak: 0 },
    { name: 'today and the two days before', days: DAILY, created: -10, marks: [0, -1, -2], streak: 3 },
    { name: 'today still open carries yesterday’s run', days: DAILY, created: -10, marks: [-1, -2], streak: 2 },
    { name: 'a missed yesterday breaks it', days: DAILY, created: -10, marks: [0, -2, -3], streak: 1 },
    { name: 'a missed yesterday with today open', days: DAILY, created: -10, marks: [-2, -3], streak: 0 },
    { name: 'days not due neither break nor extend', days: MON_WED_FRI, created: -10, marks: [0, -2, -5], streak: 3 },
    { name: 'a tick on a day not due does not extend', days: MON_WED_FRI, created: -10, marks: [0, -1], streak: 1 },
    { name: 'open today on a due day, earlier due days done', days: MON_WED_FRI, created: -10, marks: [-2, -5, -7], streak: 3 },
    { name: 'days before the habit existed never break it', days: DAILY, created: -1, marks: [0, -1], streak: 2 },
    { name: 'marks before creation extend its life', days: DAILY, created: 0, marks: [-1, -2], streak: 2 },
    { name: 'a mark after today counts for nothing', days: DAILY, created: -3, marks: [1], streak: 0 },
  ])('$name gives $streak', async ({ days, created, marks, streak }) => {
    const member = await svc.newMember();
    const habit = await createHabit(member, { days }, day(created));
    for (const offset of marks) expect((await mark(member, habit.id, day(offset))).status).toBe(200);
    const [listed] = await habitsOn(member);
    expect(listed.current_streak).toBe(streak);
    // Marks that add nothing to the streak, such as one after today or on a day not due, are still
    // listed. The answer is in ascending order, whatever order they were sent in.
    expect(listed.done_dates).toEqual(marks.map(day).sort());
  });

  it('counts "today" from the service clock in India time when the app sends no day', async () => {
    const member = await svc.newMember();
    const habit = await createHabit(member, {}, day(-5));
    // Marks on the 13th and the 12th tell the two readings of today apart: seen from the 13th the
    // streak is 2, while from the 12th the later mark would count for nothing and leave 1.
    await mark(member, habit.id, day(1));
    await mark(member, habit.id, day(0));
    // 20:00 UTC on the 12th is already 01:30 on the 13th in Kolkata.
    await svc.setClock('2025-03-12T20:00:00Z');
    try {
      const res = await svc.call<Habit[]>('GET', '/habits', { token: member.token });
      expect(res.body[0].current_streak).toBe(2);
    } finally {
      await svc.setClock(null);
    }
  });
});

describe('the member’s day', () => {
  it('counts due and done habits and keeps a day only when every due habit was done', async () => {
    const member = await svc.newMember();
    const daily = await createHabit(member, { name: 'Water' }, day(-10));
    const mwf = await createHabit(member, { name: 'Run', days: MON_WED_FRI }, day(-10));
    // Mon -2 both done, Tue -1 only daily due and done, today (Wed) only the daily one done;
    // Sun -3 daily done, Sat -4 daily missed.
    for (const offset of [0, -1, -2, -3]) await mark(member, daily.id, day(offset));
    await mark(member, mwf.id, day(-2));
    // A function rather than a value, since the figures are read again after each change below.
    const stats = async () =>
      (await svc.call<TodayStats>('GET', `/stats/today?today=${TODAY}&tz=Asia%2FKolkata`, { token: member.token })).body;

    // Run is due today but not done, which leaves today open without breaking anything. Tuesday,
    // Monday and Sunday are kept, Saturday is missed: 3.
    expect(await stats()).toMatchObject({ habits_done: 1, habits_scheduled: 2, streak_days: 3 });
    await mark(member, mwf.id, day(0));
    // With Run done, today joins the three days before it: 4.
    expect(await stats()).toMatchObject({ habits_done: 2, habits_scheduled: 2, streak_days: 4 });
    await mark(member, mwf.id, day(-2), 'DELETE');
    // Monday now lacks its Run, so the count stops there and keeps today and Tuesday.
    expect(await stats()).toMatchObject({ streak_days: 2 });
  });
});

describe('habits belong to their member', () => {
  it('answers another member’s habit as not found and leaves it alone', async () => {
    const owner = await svc.newMember();
    const other = await svc.newMember();
    const habit = await createHabit(owner);
    // Each way of changing a habit is tried with the wrong member's token. The requests start
    // together, which is fine because none of them may have an effect that another could see.
    const attempts = [
      svc.call('PATCH', `/habits/${habit.id}?today=${TODAY}`, { token: other.token, json: { name: 'Mine now' } }),
      svc.call('PUT', `/habits/${habit.id}/done/${TODAY}`, { token: other.token }),
      svc.call('DELETE', `/habits/${habit.id}/done/${TODAY}`, { token: other.token }),
      svc.call('DELETE', `/habits/${habit.id}`, { token: other.token }),
    ];
    for (const res of await Promise.all(attempts)) expect(res).toMatchObject({ status: 404, body: { detail: 'Habit not found' } });
    // A refusal alone would not prove that nothing was written, so both lists are read back: no
    // habit appeared for the other member, and the owner's name and marks are unchanged.
    expect(await habitsOn(other)).toEqual([]);
    expect(await habitsOn(owner)).toMatchObject([{ id: habit.id, name: 'Stretch', done_dates: [] }]);
    expect((await svc.call('GET', `/habits?today=${TODAY}`)).status).toBe(401);
  });

  it('updates, marks twice without doubling, unmarks and deletes', async () => {
    const member = await svc.newMember();
    // Input is put in order on the way in: spaces around the name go, the seconds are dropped from
    // the time, and [4, 0, 4] becomes the sorted [0, 4] without the repeat.
    const habit = await createHabit(member, { name: '  Read  ', reminder_time: '07:30:00', days: [4, 0, 4] });
    expect(habit).toMatchObject({ name: 'Read', reminder_time: '07:30', days: [0, 4], is_archived: false, current_streak: 0 });

    // An explicit null for the reminder clears the time that was set at creation.
    const patched = await svc.call<Habit>('PATCH', `/habits/${habit.id}?today=${TODAY}`, {
      token: member.token,
      json: { name: 'Read 10 pages', reminder_time: null, days: DAILY },
    });
    expect(patched.body).toMatchObject({ name: 'Read 10 pages', reminder_time: null, days: DAILY });

    // Marking sets a state rather than adding an entry, so a repeated PUT leaves one date and a
    // single DELETE is enough to remove it.
    await mark(member, habit.id, TODAY);
    expect((await mark(member, habit.id, TODAY)).body.done_dates).toEqual([TODAY]);
    expect((await mark(member, habit.id, TODAY, 'DELETE')).body.done_dates).toEqual([]);
    expect((await svc.call('DELETE', `/habits/${habit.id}`, { token: member.token })).status).toBe(204);
    expect(await habitsOn(member)).toEqual([]);
  });

  // Each row spoils a single field and keeps the others valid, so the first error must name that
  // field. Spaces count as an empty name, and 7 lies just past Sunday's 6.
  it.each<[string, unknown, string]>([
    ['an empty name', { name: '   ', reminder_time: null, days: [0] }, 'name'],
    ['no days', { name: 'Read', reminder_time: null, days: [] }, 'days'],
    ['a day out of range', { name: 'Read', reminder_time: null, days: [7] }, 'days'],
    ['a time that is not a time', { name: 'Read', reminder_time: '25:00', days: [0] }, 'reminder_time'],
  ])('refuses %s with the field named', async (_name, json, field) => {
    const member = await svc.newMember();
    const res = await svc.call<{ detail: { loc: (string | number)[] }[] }>('POST', `/habits?today=${TODAY}`, { token: member.token, json });
    expect(res.status).toBe(422);
    // Comparing the first two parts lets a longer path, such as one with an index inside days,
    // pass as well.
    expect(res.body.detail[0].loc.slice(0, 2)).toEqual(['body', field]);
  });

  it('refuses a mark on a day that is not a calendar day', async () => {
    const member = await svc.newMember();
    const habit = await createHabit(member);
    // This key has the right shape but names no real day; the next one fails on shape already.
    expect((await mark(member, habit.id, '2025-02-30')).status).toBe(422);
    expect((await mark(member, habit.id, 'yesterday')).status).toBe(422);
  });
});

// The walk the streaks are defined by, day by day over the whole history: the service answers from
// stored runs, and must agree with it whatever order the marks came in and however they changed.
describe('streaks against the day-by-day walk', () => {
  // The model works in day offsets from TODAY instead of date strings, so walking back is plain
  // subtraction.
  type Ref = { days: number[]; created: number; marks: Set<number> };
  // Goes back from today to the earliest day, inclusive. A skipped day passes without counting,
  // and a missed one ends the walk unless it is today, which may still be done. Done, skip, done,
  // missed gives 2.
  const walk = (today: number, earliest: number, state: (n: number) => 'skip' | 'done' | 'missed') => {
    let streak = 0;
    for (let n = today; n >= earliest; n--) {
      const s = state(n);
      if (s === 'done') streak++;
      else if (s === 'missed' && n !== today) break;
    }
    return streak;
  };
  // getUTCDay starts at Sunday as 0; adding 6 modulo 7 moves the start to Monday. Wednesday: (3 +
  // 6) % 7 = 2.
  const weekday = (offset: number) => (new Date(Date.UTC(2025, 2, 12 + offset)).getUTCDay() + 6) % 7;
  // A mark before creation moves the start of the habit's life back, and removing that mark moves
  // it forward again, because this is worked out afresh on each use.
  const first = (h: Ref) => Math.min(h.created, ...h.marks);
  // Past days are judged by the habit's current weekdays, so changing them re-reads the whole
  // history.
  const due = (h: Ref, n: number) => n >= first(h) && h.days.includes(weekday(n));
  // Whether the day is due is asked before the mark, so a tick on a day not due is skipped, not
  // counted.
  const habitRef = (h: Ref, today: number) => walk(today, first(h), (n) => (!due(h, n) ? 'skip' : h.marks.has(n) ? 'done' : 'missed'));
  // A day is done for the member when each habit due on it is marked, and skipped when none is
  // due. A habit begun later is not due before its own first day, so it cannot spoil older days.
  const memberRef = (hs: Ref[], today: number) =>
    hs.length === 0
      ? 0
      : walk(today, Math.min(...hs.map(first)), (n) => {
          const list = hs.filter((h) => due(h, n));
          return list.length === 0 ? 'skip' : list.every((h) => h.marks.has(n)) ? 'done' : 'missed';
        });

  // A small seeded generator, so a failing pattern comes back on every run.
  const random = (seed: number) => () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift and the division by 2 to the power 32 keep the result at 0 or above and
    // below 1, so pick never indexes past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };

  it.each(Array.from({ length: 16 }, (_, i) => i + 1))('pattern %i', async (seed) => {
    const rnd = random(seed);
    const pick = <T,>(xs: T[]) => xs[Math.floor(rnd() * xs.length)];
    // Keeps each weekday with a chance of 0.6 and falls back to a single one, because the service
    // refuses a habit with no days.
    const someDays = () => {
      const days = DAILY.filter(() => rnd() < 0.6);
      return days.length > 0 ? days : [pick(DAILY)];
    };
    const member = await svc.newMember();
    const refs: (Ref & { id: string })[] = [];
    // The limit is drawn again at each check: the first habit is always made, a second needs a
    // draw of 2 or 3, a third a draw of 3, and a fourth cannot happen.
    for (let h = 0; h < 1 + Math.floor(rnd() * 3); h++) {
      const ref = { days: rnd() < 0.4 ? DAILY : someDays(), created: -Math.floor(rnd() * 40), marks: new Set<number>() };
      const made = await createHabit(member, { days: ref.days }, day(ref.created));
      refs.push({ ...ref, id: made.id });
    }
    // Long runs with a few gaps, some from before the habit was made, marked in a shuffled order,
    // then a few days unmarked and the days of one habit changed.
    const ops: [Ref & { id: string }, number][] = [];
    // The first day is drawn once per habit, either 45 days back or its creation day. Going on to
    // offset 2 puts some marks after TODAY, which must not count until they are reached.
    for (const ref of refs) for (let n = rnd() < 0.5 ? -45 : ref.created; n <= 2; n++) if (rnd() < 0.85) ops.push([ref, n]);
    ops.sort(() => rnd() - 0.5);
    // Service and model change in step, one mark at a time, so that stored runs are extended and
    // joined in the shuffled order.
    for (const [ref, n] of ops) {
      expect((await mark(member, ref.id, day(n))).status).toBe(200);
      ref.marks.add(n);
    }
    // The same mark can be picked twice; the second removal then finds nothing in the set, and the
    // service must end in the same state.
    for (let k = 0; k < 4; k++) {
      const [ref, n] = pick(ops);
      await mark(member, ref.id, day(n), 'DELETE');
      ref.marks.delete(n);
    }
    // This is the object held in refs, so setting its days here also changes what the walks below
    // expect.
    const changed = pick(refs);
    changed.days = someDays();
    const patched = await svc.call('PATCH', `/habits/${changed.id}?today=${TODAY}`, { token: member.token, json: { days: changed.days } });
    expect(patched.status).toBe(200);

    // The same stored marks are read from five days: a past today has to ignore what came later,
    // and 3 lies one day after the last possible mark.
    for (const today of [0, -1, -6, -20, 3]) {
      const listed = await habitsOn(member, day(today));
      // Streaks are compared by position, so the list has to come back in the order of creation.
      expect(listed.map((h) => h.current_streak)).toEqual(refs.map((ref) => habitRef(ref, today)));
      const stats = await svc.call<TodayStats>('GET', `/stats/today?today=${day(today)}&tz=UTC`, { token: member.token });
      const dueToday = refs.filter((ref) => due(ref, today));
      expect(stats.body).toMatchObject({
        streak_days: memberRef(refs, today),
        habits_scheduled: dueToday.length,
        habits_done: dueToday.filter((ref) => ref.marks.has(today)).length,
      });
    }
  });

  it('links the marks of a database kept from before runs were stored', async () => {
    const member = await svc.newMember();
    const habit = await createHabit(member, { days: MON_WED_FRI }, day(-30));
    // These offsets are eight Mondays, Wednesdays and Fridays in a row, from today back to -16.
    // The Friday before, -19, is unmarked within the habit's life and ends the streak at 8.
    for (const offset of [0, -2, -5, -7, -9, -12, -14, -16]) await mark(member, habit.id, day(offset));
    const before = (await habitsOn(member))[0].current_streak;
    expect(before).toBe(8);
    // Clearing the run column directly leaves the marks in place but unlinked. Calling
    // seedReference again must rebuild the links from those marks and reach the same 8.
    svc.service.db.prepare('UPDATE habit_marks SET run = NULL WHERE habit_id = ?').run(habit.id);
    habitsModule.seedReference!(svc.service.ctx);
    expect((await habitsOn(member))[0].current_streak).toBe(before);
  });
});
