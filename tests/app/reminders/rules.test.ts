// The scheduler's set-up, permission, warnings, windows, toggles and the order of kinds.
import * as reminders from '../../../lib/reminders';
import { ensurePermission, resyncReminders, setReminderPrefs, DEFAULT_REMINDER_PREFS } from '../../../lib/reminders';
import { fake } from './fakeNotifications';
import { booking, checkin, classes, club, dayFrom, enrolment, habit, installment, journey, openAction } from './fixtures';
import { freshEachTest, serveTo, withJourneys, type MockedRebuildApi, type Served } from './serve';

// Jest lifts jest.mock calls above the imports, so the factory fetches its helper itself with
// requireActual; the imported `fake` would not be set yet when the scheduler first loads this
// module.
jest.mock('expo-notifications', () => jest.requireActual('./fakeNotifications').fake.module);

jest.mock('../../../lib/platform/storage', () => jest.requireActual('./serve').memoryStorage());

jest.mock('../../../lib/api', () => jest.requireActual('./serve').rebuildApi());


// Wednesday 12 March 2025, 09:00 local time: before the 10:00 reminders of the day.
const NOW = new Date(2025, 2, 12, 9, 0);
/**
 * Registers the hooks for the whole file, so a test states just what differs from an empty start.
 * Each serve call replaces all five answers: a list left out becomes empty, not what an earlier
 * call gave.
 */
const { serve } = freshEachTest(NOW);
const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;
/**
 * Local time, since the expected hours are wall-clock hours. Date counts months from 0, hence m -
 * 1, and rolls over month ends: '2025-03-01' with dayOffset -1 asks for day 0 of March, which is
 * 28 February.
 */
const local = (key: string, hour: number, dayOffset = 0) => {
  const [y, m, d] = key.split('-').map(Number);
  return new Date(y, m - 1, d + dayOffset, hour).getTime();
};


const count = (name: string) => fake.state.calls.filter((c) => c === name).length;

/** A fresh copy of the scheduler, as in a new process, with a service that has these records. */
function freshScheduler(records: Served = {}): typeof reminders {
  let fresh: typeof reminders | null = null;
  jest.isolateModules(() => {
    // Inside isolateModules the api factory runs again and gives new jest.fn()s, which the file's
    // own serve does not reach. The records therefore go to this copy, the one the fresh scheduler
    // gets.
    serveTo((jest.requireMock('../../../lib/api') as { api: MockedRebuildApi }).api, records);
    fresh = jest.requireActual('../../../lib/reminders') as typeof reminders;
  });
  return fresh!;
}

describe('set-up', () => {
  it('shows reminders that arrive in the app, and posts them on the "reminders" channel with its settings', async () => {
    await freshScheduler().initNotifications();
    expect(await fake.state.handler?.handleNotification()).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
    expect(Object.fromEntries(fake.state.channels)).toEqual({
      reminders: { name: 'Reminders', importance: 4, vibrationPattern: [0, 250, 250, 250], lightColor: '#2B6BF3', showBadge: true },
    });
    expect(Object.fromEntries(fake.state.categories)).toEqual({
      habit: [{ identifier: 'mark-done', buttonTitle: 'Mark done', options: { opensAppToForeground: false } }],
    });
  });

  it('runs once per process, however many ask', async () => {
    const scheduler = freshScheduler({ habits: [habit()] });
    // All three calls start before any has finished, so a flag set when set-up ends would let it
    // run more than once; the callers have to share the one in progress.
    await Promise.all([scheduler.ensurePermission(), scheduler.ensurePermission(), scheduler.initNotifications()]);
    await scheduler.resyncReminders('u1');
    await scheduler.scheduleTimerEnd(NOW.getTime() + MINUTE, 'focus');
    expect(fake.state.scheduled.map((n) => n.content.data.kind)).toEqual(['habit', 'timer']);
    expect(['setNotificationHandler', 'setNotificationChannelAsync', 'setNotificationCategoryAsync'].map(count)).toEqual([1, 1, 1]);
  });

  it('is tried again after a failure', async () => {
    const scheduler = freshScheduler();
    fake.state.failOnce.add('setNotificationChannelAsync');
    await expect(scheduler.initNotifications()).rejects.toThrow('setNotificationChannelAsync failed');
    await scheduler.initNotifications();
    await scheduler.initNotifications();
    // Three calls, two attempts: the first fails, the second tries again and succeeds, the third
    // reuses that success. A forgotten success would give 3.
    expect(count('setNotificationChannelAsync')).toBe(2);
  });
});

describe('permission', () => {
  // Columns: label, permission at the start, what the dialog would grant, expected answer,
  // expected number of dialogs. In the two rows without asking, the dialog would give the opposite
  // answer, so asking there would change the result too.
  it.each<[string, { granted: boolean; canAskAgain: boolean }, boolean, boolean, number]>([
    ['already granted: yes, without asking', { granted: true, canAskAgain: false }, false, true, 0],
    ['no longer askable: no, without asking', { granted: false, canAskAgain: false }, true, false, 0],
    ['askable and granted: yes, asked once', { granted: false, canAskAgain: true }, true, true, 1],
    ['askable and refused: no, asked once', { granted: false, canAskAgain: true }, false, false, 1],
  ])('%s', async (_label, current, grantOnAsk, answer, asked) => {
    fake.state.permission = current;
    fake.state.grantOnAsk = grantOnAsk;
    expect(await ensurePermission()).toBe(answer);
    expect(count('requestPermissionsAsync')).toBe(asked);
  });
});

describe('each kind fails alone, with its own warning', () => {
  const everything = (): Served => ({
    ...withJourneys([journey({ checkins: [checkin({ opens_on: dayFrom(NOW, 3) })], sessions: classes(NOW, 2, 1) })]),
    habits: [habit()],
    bookings: [booking()],
    clubs: [club()],
  });
  const kinds = ['habit', 'session', 'payment', 'checkin', 'class', 'club'];

  it.each([
    ['habit', 'Habit reminders not scheduled'],
    ['session', 'Session reminders not scheduled'],
    ['payment', 'Payment reminders not scheduled'],
    ['checkin', 'Check-in reminders not scheduled'],
    ['class', 'Class reminders not scheduled'],
    ['club', 'Club reminders not scheduled'],
  ])('%s: "%s"', async (kind, warning) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const records = everything();
    // withJourneys made an enrolment for the journey; this one replaces it to add an installment
    // for the payment kind. Its default id has to equal the default journey's enrollment_id, or
    // the journey would not load and check-in and class would be missing.
    records.enrolments = [enrolment({ installments: [installment({ due_date: dayFrom(NOW, 5) })] })];
    serve(records);
    fake.state.failKinds.add(kind);
    await resyncReminders('u1');
    expect(warn.mock.calls).toEqual([[warning, expect.any(Error)]]);
    expect(kinds.filter((k) => fake.ofKind(k).length > 0)).toEqual(kinds.filter((k) => k !== kind));
  });
});

describe('windows', () => {
  // The eve is 19:00 on the day before the class and the nudge 19:00 three days after it, so they
  // lie four days apart. With the clock ten days before the nudge, the eve is six days ahead and
  // is expected in those rows as well.
  const classDay = dayFrom(NOW, 60);
  const eve = local(classDay, 19, -1);
  const nudge = local(classDay, 19, 3);
  const start = NOW.getTime() + 15 * MINUTE;

  // Columns: label, clock, records, kind, expected moments. Each limit is tested on it and just
  // inside it, and on it gives nothing: at 09:00 a 09:15:00 session would be reminded at 09:00:00,
  // which is no longer ahead, while 09:15:01 gives 09:00:01.
  it.each<[string, number, Served, string, number[]]>([
    ['a session starting in exactly 15 minutes gives none', NOW.getTime(), { bookings: [booking({ start_at: new Date(start).toISOString() })] }, 'session', []],
    ['a session starting a second later gives one a second from now', NOW.getTime(), { bookings: [booking({ start_at: new Date(start + 1000).toISOString() })] }, 'session', [NOW.getTime() + 1000]],
    ['a class eve exactly 45 days away gives none', eve - 45 * DAY, withJourneys([journey({ sessions: classes(NOW, 1, 60) })]), 'class', []],
    ['a class eve a minute under 45 days gives one', eve - 45 * DAY + MINUTE, withJourneys([journey({ sessions: classes(NOW, 1, 60) })]), 'class', [eve]],
    ['a nudge exactly 10 days away gives none', nudge - 10 * DAY, withJourneys([journey({ sessions: classes(NOW, 1, 60, { actions: [openAction()] }) })]), 'class', [eve]],
    ['a nudge a minute under 10 days gives one', nudge - 10 * DAY + MINUTE, withJourneys([journey({ sessions: classes(NOW, 1, 60, { actions: [openAction()] }) })]), 'class', [eve, nudge]],
    ['a payment due now gives none', local(dayFrom(NOW, 0), 10), { enrolments: [enrolment({ installments: [installment({ due_date: dayFrom(NOW, 0) })] })] }, 'payment', []],
    ['a payment due in a minute gives one', local(dayFrom(NOW, 0), 10) - MINUTE, { enrolments: [enrolment({ installments: [installment({ due_date: dayFrom(NOW, 0) })] })] }, 'payment', [local(dayFrom(NOW, 0), 10)]],
    ['a check-in opening now gives none', local(dayFrom(NOW, 2), 10), withJourneys([journey({ checkins: [checkin({ opens_on: dayFrom(NOW, 2) })] })]), 'checkin', []],
    ['a check-in opening in a minute gives one', local(dayFrom(NOW, 2), 10) - MINUTE, withJourneys([journey({ checkins: [checkin({ opens_on: dayFrom(NOW, 2) })] })]), 'checkin', [local(dayFrom(NOW, 2), 10)]],
  ])('%s', async (_label, now, records, kind, moments) => {
    // The records were built from NOW when the table was declared; moving just the clock brings
    // their moments to the edge of the window.
    jest.setSystemTime(now);
    serve(records);
    await resyncReminders('u1');
    // sort() without a comparer compares as text, which matches number order here because these
    // millisecond values all have 13 digits.
    expect(fake.ofKind(kind).map((n) => n.trigger.date).sort()).toEqual(moments);
  });
});

describe('toggles', () => {
  it('the classes switch removes class reminders only, and brings them back', async () => {
    serve({ ...withJourneys([journey({ sessions: classes(NOW, 3, 1) })]), habits: [habit()], clubs: [club()] });
    await resyncReminders('u1');
    const shown = () => ['habit', 'class', 'club'].map((k) => fake.ofKind(k).length);
    expect(shown()).toEqual([1, 3, 1]);
    await setReminderPrefs({ ...DEFAULT_REMINDER_PREFS, classes: false });
    await resyncReminders('u1');
    expect(shown()).toEqual([1, 0, 1]);
    await setReminderPrefs(DEFAULT_REMINDER_PREFS);
    await resyncReminders('u1');
    expect(shown()).toEqual([1, 3, 1]);
  });
});

describe('the order of kinds', () => {
  // From 09:00, session (10:15 less 15 minutes), payment, check-in and habit at10 all fall at
  // 10:00; the habit repeats, so it comes after the others. At 19:00 the eve of tomorrow's class
  // precedes habit at19 for the same reason. 05:00 has passed today, so at5 and the club count
  // from tomorrow and close the list.
  it('schedules soonest first; at one moment, one-time reminders before repeating ones', async () => {
    const today = dayFrom(NOW, 0);
    serve({
      ...withJourneys([journey({ checkins: [checkin({ opens_on: today })], sessions: classes(NOW, 1, 1) })]),
      enrolments: [enrolment({ installments: [installment({ due_date: today })] })],
      bookings: [booking({ start_at: new Date(local(today, 10) + 15 * MINUTE).toISOString() })],
      habits: [habit({ id: 'at10', reminder_time: '10:00' }), habit({ id: 'at19', reminder_time: '19:00' }), habit({ id: 'at5', reminder_time: '05:00' })],
      clubs: [club()],
    });
    await resyncReminders('u1');
    expect(fake.state.scheduled.map((n) => [n.content.data.kind, n.content.data.habitId ?? ''])).toEqual([
      ['session', ''],
      ['payment', ''],
      ['checkin', ''],
      ['habit', 'at10'],
      ['class', ''],
      ['habit', 'at19'],
      ['habit', 'at5'],
      ['club', ''],
    ]);
  });
});
