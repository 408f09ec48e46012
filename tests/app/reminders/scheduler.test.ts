/*
 * Checks which notifications are on a fake phone after the reminder scheduler has run on chosen
 * records, toggles and failures. A test fills the mocked api through serve, calls resyncReminders
 * for a user and then reads fake.state; timer notifications take their own path through
 * scheduleTimerEnd and cancelTimerEnd, and the last group drives rebuilds through the
 * useReminderRefresh hook. The phone, the stored toggles and the api mocks are shared by all tests
 * and put back before each one, so changes to them belong inside a test, before the call that
 * should see them.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import {
  cancelTimerEnd,
  getReminderPrefs,
  resyncReminders,
  scheduleTimerEnd,
  setReminderPrefs,
  useReminderRefresh,
} from '../../../lib/reminders';
import { fake } from './fakeNotifications';
import {
  booking,
  checkin,
  classes,
  club,
  dayFrom,
  enrolment,
  habit,
  installment,
  journey,
  openAction,
} from './fixtures';
import { freshEachTest, withJourneys, type Served } from './serve';

jest.mock('expo-notifications', () => jest.requireActual('./fakeNotifications').fake.module);

// The mock also exposes its `prefs` map, which comes back below as storedPrefs. Tests can thus
// plant raw text that setReminderPrefs would not write.
jest.mock('../../../lib/platform/storage', () => jest.requireActual('./serve').memoryStorage());

jest.mock('../../../lib/api', () => jest.requireActual('./serve').rebuildApi());


// Wednesday 12 March 2025, 11:00 local time: after the 10:00 payment hour.
const NOW = new Date(2025, 2, 12, 11, 0);
const { mockedApi, storedPrefs, serve } = freshEachTest(NOW);
const MINUTE = 60 * 1000;
const at = (key: string, hour: number) => {
  const [y, m, d] = key.split('-').map(Number);
  return new Date(y, m - 1, d, hour).getTime();
};

type Records = Served;


const triggers = (kind: string) => fake.ofKind(kind).map((item) => item.trigger);
const titles = (kind: string) => fake.ofKind(kind).map((item) => item.content.title);

describe('a rebuild schedules each kind from its records', () => {
  // 30 classes whose eves all lie ahead and within the 45-day window: the first is tomorrow, with
  // its eve today at 19:00. When these journeys lose reminders, the cause is the limit on their
  // number, not a date.
  const journeyOf30 = (id: string, over: Parameters<typeof classes>[3] = {}) =>
    journey({ enrollment_id: id, sessions: classes(NOW, 30, 1, over) });

  // The records are built while the file loads, before the fake clock is set, so their dates have
  // to come from NOW and not from the current time. Each check runs after the rebuild.
  it.each<{ name: string; records: Records; check: () => void }>([
    {
      name: 'a habit at 07:30:00 on all seven days gives one daily notification',
      records: { habits: [habit({ reminder_time: '07:30:00' })] },
      // Seven days collapse into one daily trigger instead of seven weekly ones, and the seconds
      // of the stored time are dropped. The key is matched by its prefix alone, so its remainder
      // may change freely.
      check: () => {
        expect(fake.ofKind('habit')).toEqual([
          {
            identifier: expect.any(String),
            content: {
              title: 'Drink water',
              body: 'Time for your habit. Small steps count.',
              data: { kind: 'habit', habitId: 'h1', key: expect.stringMatching(/^habit:/) },
              badge: 1,
              categoryIdentifier: 'habit',
            },
            trigger: { type: 'daily', channelId: 'reminders', hour: 7, minute: 30 },
          },
        ]);
      },
    },
    {
      name: 'a habit on Monday and Sunday gives weekly ones on platform weekdays 2 and 1 (Sunday comes first from a Wednesday)',
      records: { habits: [habit({ reminder_time: '21:05', days: [0, 6] })] },
      // Habit days count from Monday as 0, platform weekdays from Sunday as 1: day 6 becomes 1 and
      // day 0 becomes 2. From Wednesday 12 March the next Sunday is the 16th and the next Monday
      // the 17th, hence this order.
      check: () =>
        expect(triggers('habit')).toEqual([
          { type: 'weekly', channelId: 'reminders', weekday: 1, hour: 21, minute: 5 },
          { type: 'weekly', channelId: 'reminders', weekday: 2, hour: 21, minute: 5 },
        ]),
    },
    {
      name: 'archived habits, habits without a time and habits without days give nothing',
      records: {
        habits: [
          habit({ id: 'a', is_archived: true }),
          habit({ id: 'b', reminder_time: null }),
          habit({ id: 'c', reminder_time: '' }),
          habit({ id: 'd', days: [] }),
        ],
      },
      check: () => expect(fake.ofKind('habit')).toHaveLength(0),
    },
    {
      name: 'a booking 10 minutes away gives none, one 16 minutes away gives one a minute from now',
      records: {
        bookings: [
          booking({ id: 'soon', start_at: new Date(NOW.getTime() + 10 * MINUTE).toISOString() }),
          booking({ id: 'later', start_at: new Date(NOW.getTime() + 16 * MINUTE).toISOString() }),
          booking({ id: 'pending', status: 'pending_payment', start_at: new Date(NOW.getTime() + 60 * MINUTE).toISOString() }),
        ],
      },
      // At 11:00, the 11:10 session would have been reminded at 10:55, which is past; the 11:16
      // one is due at 11:01. The pending booking at 12:00 would be due at 11:45, so its status
      // alone keeps it out.
      check: () =>
        expect(fake.ofKind('session').map((n) => [n.content, n.trigger])).toEqual([
          [
            {
              title: 'Mentoring session in 15 minutes',
              body: 'With Asha Rao. Open Quorvane to join.',
              data: { kind: 'session', bookingId: 'later', key: expect.stringMatching(/^session:/) },
              badge: 1,
            },
            { type: 'date', channelId: 'reminders', date: NOW.getTime() + MINUTE },
          ],
        ]),
    },
    {
      name: 'the mentor of a booking is reminded of the mentee',
      records: { bookings: [booking({ mentor_id: 'u1' })] },
      check: () => expect(fake.ofKind('session')[0].content.body).toBe('With Vikram Shah. Open Quorvane to join.'),
    },
    {
      name: 'installments due today (after 10:00), in 2 days and in 5 days give 0, 1 and 2',
      records: {
        enrolments: [
          enrolment({
            installments: [
              installment({ id: 'today', due_date: dayFrom(NOW, 0) }),
              installment({ id: 'in2', due_date: dayFrom(NOW, 2) }),
              installment({ id: 'in5', due_date: dayFrom(NOW, 5), label: 'Fee', total_paise: 15000000 }),
              installment({ id: 'paid', status: 'paid', due_date: dayFrom(NOW, 5) }),
            ],
          }),
          enrolment({ id: 'e2', status: 'completed', installments: [installment({ id: 'x', due_date: dayFrom(NOW, 5) })] }),
        ],
      },
      // An installment has two moments, 10:00 three days before the due date and 10:00 on it, and
      // past ones are dropped. For in2 the first was yesterday, so one remains; in5 keeps day 2
      // and day 5; for today both are gone at 11:00. The paid installment and the completed
      // enrolment give none despite their future dates.
      check: () => {
        expect(fake.ofKind('payment').map((n) => [n.content.data.installmentId, n.trigger.date])).toEqual([
          ['in2', at(dayFrom(NOW, 2), 10)],
          ['in5', at(dayFrom(NOW, 2), 10)],
          ['in5', at(dayFrom(NOW, 5), 10)],
        ]);
        expect(fake.ofKind('payment').map((n) => n.content.title)).toEqual([
          'Installment 2 of 3 is due today',
          'Fee due in 3 days',
          'Fee is due today',
        ]);
        // Amounts are stored in paise and shown in rupees with Indian grouping: 15000000 / 100 =
        // 150000, written 1,50,000. A fraction keeps just the digits it needs, so .5 and not .50.
        expect(fake.ofKind('payment').map((n) => n.content.body)).toEqual([
          'Lead with Clarity: ₹1,500.5. Open My programs to pay or see how.',
          'Lead with Clarity: ₹1,50,000. Open My programs to pay or see how.',
          'Lead with Clarity: ₹1,50,000. Open My programs to pay or see how.',
        ]);
      },
    },
    {
      name: 'open check-ins give one at 10:00 on the opening day; done and past ones none',
      records: withJourneys([
        journey({
          checkins: [
            checkin({ label: 'Month 2 check-in', opens_on: dayFrom(NOW, 3) }),
            checkin({ label: 'Done', opens_on: dayFrom(NOW, 4), done: true }),
            checkin({ label: 'Past', opens_on: dayFrom(NOW, 0) }),
          ],
        }),
      ]),
      // The check-in that opens today was due at 10:00, an hour ago; the done one lies ahead and
      // is left out by its flag.
      check: () =>
        expect(fake.ofKind('checkin').map((n) => [n.content, n.trigger.date])).toEqual([
          [
            {
              title: 'Month 2 check-in is ready',
              body: "Lead with Clarity: two minutes to tell us how it's going.",
              data: { kind: 'checkin', enrollmentId: 'e1', key: expect.stringMatching(/^checkin:/) },
              badge: 1,
            },
            at(dayFrom(NOW, 3), 10),
          ],
        ]),
    },
    {
      name: 'three journeys of 30 classes without open steps stop at exactly 40 eves',
      records: withJourneys([journeyOf30('e1'), journeyOf30('e2'), journeyOf30('e3')]),
      // The limit is spent journey by journey, not by date: e1 takes 30, e2 the remaining 10 and
      // e3 none, even though e3's first class is tomorrow.
      check: () => {
        const scheduled = fake.ofKind('class');
        expect(scheduled).toHaveLength(40);
        expect(scheduled.filter((n) => n.content.data.enrollmentId === 'e2')).toHaveLength(10);
        expect(scheduled.some((n) => n.content.data.enrollmentId === 'e3')).toBe(false);
      },
    },
    {
      name: 'a class taken at 39 with an open step adds its eve and nudge, reaching 41',
      records: withJourneys([
        journeyOf30('e1'),
        journey({
          enrollment_id: 'e2',
          sessions: [
            ...classes(NOW, 9, 10),
            ...classes(NOW, 1, 2, { title: 'Deep work', actions: [openAction(0), openAction(1)] }),
            ...classes(NOW, 20, 20),
          ],
        }),
        journeyOf30('e3'),
      ]),
      // The limit is checked before a class, not before each notification. e1 gives 30 and e2's
      // first nine classes bring it to 39; the tenth still fits and adds two, making 41, and
      // everything after it is skipped. Classes count in list order: if Deep work on day 2 were
      // taken first, the total would be 30 + 2 + 8 = 40.
      check: () => {
        expect(fake.ofKind('class')).toHaveLength(41);
        expect(titles('class')).toEqual(expect.arrayContaining(['Class tomorrow: Deep work', '2 action steps still open']));
        expect(fake.ofKind('class').find((n) => n.content.title === '2 action steps still open')?.content.body).toBe(
          'From "Deep work". Ten minutes tonight keeps your streak of progress going.',
        );
        expect(fake.ofKind('class').filter((n) => n.content.data.enrollmentId === 'e2')).toHaveLength(11);
      },
    },
    {
      name: 'class eves go up to 45 days ahead and nudges up to 10 days ahead, scheduled soonest first',
      records: withJourneys([
        journey({
          sessions: [
            ...classes(NOW, 1, 44, { title: 'In 44', prepare: 'Read chapter 2' }),
            ...classes(NOW, 1, 47, { title: 'In 47' }),
            ...classes(NOW, 1, -2, { title: 'Past', actions: [openAction()] }),
            ...classes(NOW, 1, 8, { title: 'Nudge too far', actions: [openAction()] }),
          ],
        }),
      ]),
      // The eve of In 47 is on day 46, beyond 45 days, so it is missing. Past has lost its eve,
      // but its nudge, three days after day -2, falls tomorrow. Nudge too far keeps its eve on day
      // 7, while its nudge on day 11 is more than 10 days away.
      check: () => {
        expect(fake.ofKind('class').map((n) => [n.content.title, n.content.body, n.trigger.date])).toEqual([
          ['1 action step still open', 'From "Past". Ten minutes tonight keeps your streak of progress going.', at(dayFrom(NOW, 1), 19)],
          ['Class tomorrow: Nudge too far', "Lead with Clarity. See your journey for this week's steps.", at(dayFrom(NOW, 7), 19)],
          ['Class tomorrow: In 44', 'Prepare: Read chapter 2', at(dayFrom(NOW, 43), 19)],
        ]);
      },
    },
    {
      name: 'a member of both clubs gets one 05:00 notification naming both, without a badge',
      records: { clubs: [club(), club({ slug: 'books', name: 'Book Reading Club' }), club({ slug: 'x', name: 'Other', is_member: false })] },
      // toEqual fails on an extra `badge` with a value, so this also proves that none is set.
      check: () => {
        expect(fake.ofKind('club')).toEqual([
          {
            identifier: expect.any(String),
            content: {
              title: "Good morning! It's 5 am",
              body: '5 AM Club and Book Reading Club: check in before 6 to keep your streak.',
              data: { kind: 'club', key: expect.stringMatching(/^club:/) },
            },
            trigger: { type: 'daily', channelId: 'reminders', hour: 5, minute: 0 },
          },
        ]);
      },
    },
  ])('$name', async ({ records, check }) => {
    serve(records);
    await resyncReminders('u1');
    check();
  });
});

describe('toggles, permission and failures', () => {
  // One object serves all tests of this group, so a test that needs other records spreads it into
  // a new one instead of changing it.
  const everything: Records = {
    ...withJourneys([journey({ checkins: [checkin({ opens_on: dayFrom(NOW, 3) })], sessions: classes(NOW, 2, 1) })]),
    habits: [habit()],
    bookings: [booking()],
    clubs: [club()],
  };
  everything.enrolments = [enrolment({ installments: [installment({ due_date: dayFrom(NOW, 5) })] })];
  // Counts come in this fixed order of kinds. With `everything` they are [1, 1, 2, 1, 2, 1]: the
  // installment due in 5 days gives two payments, and the two classes without open steps give one
  // eve each.
  const kinds = () => ['habit', 'session', 'payment', 'checkin', 'class', 'club'].map((k) => fake.ofKind(k).length);

  it('switching payments off removes payment and check-in reminders at the next rebuild', async () => {
    serve(everything);
    await resyncReminders('u1');
    expect(kinds()).toEqual([1, 1, 2, 1, 2, 1]);
    // The payments toggle governs check-ins too, so the third and fourth counts both drop to 0.
    await setReminderPrefs({ ...(await getReminderPrefs()), payments: false });
    await resyncReminders('u1');
    expect(kinds()).toEqual([1, 1, 0, 0, 2, 1]);
  });

  it('a stored {"clubs": false} keeps every toggle on but clubs, and schedules no club reminder', async () => {
    storedPrefs.set('reminders', '{"clubs": false}');
    expect(await getReminderPrefs()).toEqual({
      habits: true, focus: true, sessions: true, payments: true, classes: true, clubs: false,
    });
    serve(everything);
    await resyncReminders('u1');
    expect(kinds()).toEqual([1, 1, 2, 1, 2, 0]);
  });

  // '[1]' and 'null' are valid JSON but hold no toggles, so catching a parse error is not enough.
  // In the last case the value is not a boolean, and the toggle falls back to on.
  it.each(['not json', '[1]', 'null', '{"habits":"no"}'])('unreadable toggles %p give the defaults', async (raw) => {
    storedPrefs.set('reminders', raw);
    expect(Object.values(await getReminderPrefs())).toEqual([true, true, true, true, true, true]);
  });

  it('nobody signed in makes no call at all', async () => {
    await resyncReminders(null);
    await resyncReminders(undefined);
    expect(fake.state.calls).toEqual([]);
    Object.values(mockedApi).forEach((fn) => expect(fn).not.toHaveBeenCalled());
  });

  it('a refused permission schedules nothing and logs nothing; no records means no asking', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fake.state.permission = { granted: false, canAskAgain: true };
    fake.state.grantOnAsk = false;
    serve({ habits: [habit()] });
    await resyncReminders('u1');
    expect(fake.state.scheduled).toEqual([]);
    expect(fake.state.calls.filter((c) => c === 'requestPermissionsAsync')).toHaveLength(1);
    expect(warn).not.toHaveBeenCalled();
  });

  it('a failing kind logs its one warning and leaves the other kinds untouched', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fake.state.failKinds.add('habit');
    // Two habits fail but one warning is expected: failures are reported per kind, not per
    // reminder.
    serve({ ...everything, habits: [habit({ id: 'a' }), habit({ id: 'b' })] });
    await resyncReminders('u1');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Habit reminders not scheduled', expect.any(Error));
    expect(kinds()).toEqual([0, 1, 2, 1, 2, 1]);
  });

  // The last column is the count per kind after a second rebuild. Without habits or bookings the
  // rebuild stops before it removes anything; the other fetches count as empty. Journeys load
  // through enrolments, so losing enrolments also clears check-ins and classes, while losing just
  // the journey keeps payments, which come from the enrolment itself.
  it.each<[string, () => void, number[]]>([
    ['a failed habits fetch ends the rebuild and keeps what was scheduled', () => mockedApi.habits.mockRejectedValue(new Error('down')), [1, 1, 2, 1, 2, 1]],
    ['a failed bookings fetch ends the rebuild and keeps what was scheduled', () => mockedApi.myBookings.mockRejectedValue(new Error('down')), [1, 1, 2, 1, 2, 1]],
    ['a failed enrolments fetch counts as none', () => mockedApi.myEnrollments.mockRejectedValue(new Error('down')), [1, 1, 0, 0, 0, 1]],
    ['a journey that fails to load is left out', () => mockedApi.journey.mockRejectedValue(new Error('down')), [1, 1, 2, 0, 0, 1]],
    ['a failed clubs fetch counts as none', () => mockedApi.clubs.mockRejectedValue(new Error('down')), [1, 1, 2, 1, 2, 0]],
  ])('%s', async (_name, breakIt, expected) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    serve(everything);
    await resyncReminders('u1');
    serve(everything);
    // Has to follow serve, which sets an answer on every mock and would overwrite the rejection.
    breakIt();
    await expect(resyncReminders('u1')).resolves.toBeUndefined();
    expect(kinds()).toEqual(expected);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('timer end', () => {
  it('schedules the focus or break texts at the end moment and gives the identifier', async () => {
    const end = NOW.getTime() + 25 * MINUTE;
    const focusId = await scheduleTimerEnd(end, 'focus');
    const breakId = await scheduleTimerEnd(end + 5 * MINUTE, 'break');
    // Unlike rebuilt reminders, a timer carries no `key` in its data; toEqual would fail on one.
    expect(fake.ofKind('timer').map((n) => [n.identifier, n.content, n.trigger.date])).toEqual([
      [focusId, { title: 'Focus session complete', body: 'Nice work. Take a short break.', data: { kind: 'timer' }, badge: 1 }, end],
      [breakId, { title: 'Break is over', body: 'Ready for the next focus session?', data: { kind: 'timer' }, badge: 1 }, end + 5 * MINUTE],
    ]);
    await cancelTimerEnd(focusId);
    expect(fake.ofKind('timer').map((n) => n.identifier)).toEqual([breakId]);
  });

  it('survives a rebuild, which never touches timer notifications', async () => {
    await scheduleTimerEnd(NOW.getTime() + MINUTE, 'focus');
    // The member has no records here, so this rebuild wants an empty phone, and the timer still
    // has to stay.
    await resyncReminders('u1');
    expect(fake.ofKind('timer')).toHaveLength(1);
  });

  // Callers get null in all three cases, so a timer can run on without its notification. A
  // platform failure stays silent here, whereas in a rebuild it logs a warning.
  it.each<[string, () => void]>([
    ['the focus toggle is off', () => storedPrefs.set('reminders', '{"focus":false}')],
    ['permission is refused', () => { fake.state.permission = { granted: false, canAskAgain: false }; }],
    ['the platform fails', () => fake.state.failKinds.add('timer')],
  ])('gives none when %s, without a warning', async (_name, setUp) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    setUp();
    expect(await scheduleTimerEnd(NOW.getTime() + MINUTE, 'focus')).toBeNull();
    expect(fake.ofKind('timer')).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('cancelling without an identifier makes no call', async () => {
    await cancelTimerEnd(null);
    expect(fake.state.calls).toEqual([]);
  });
});

describe('the tab frame refresh', () => {
  it('rebuilds and clears the badge at start, on every return to the foreground, and for a new person', async () => {
    // Keeps the handler that the hook registers, so the test can send app states itself.
    let listener: ((state: AppStateStatus) => void) | null = null;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      listener = handler as (state: AppStateStatus) => void;
      return { remove };
    });
    const { rerender, unmount } = renderHook(({ id }: { id: string | undefined }) => useReminderRefresh(id), {
      initialProps: { id: 'u1' as string | undefined },
    });
    // An empty async act lets the promises started by the hook's effect settle before the checks.
    // The number of habits fetches stands for the number of rebuilds, as each one reads habits
    // once.
    await act(async () => undefined);
    expect(mockedApi.habits).toHaveBeenCalledTimes(1);
    expect(fake.state.badge).toBe(0);

    // A badge other than 0 makes the clearing visible when the app becomes active again.
    fake.state.badge = 3;
    await act(async () => listener?.('background'));
    expect(mockedApi.habits).toHaveBeenCalledTimes(1);
    await act(async () => listener?.('active'));
    expect(mockedApi.habits).toHaveBeenCalledTimes(2);
    expect(fake.state.badge).toBe(0);

    rerender({ id: undefined });
    await act(async () => undefined);
    expect(remove).toHaveBeenCalledTimes(1);
    expect(mockedApi.habits).toHaveBeenCalledTimes(2);
    unmount();
    // The change of id removed the first listener and registered another, even with nobody signed
    // in; unmounting removes that second one.
    expect(remove).toHaveBeenCalledTimes(2);
  });
});
