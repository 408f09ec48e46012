// The reminders at the platform's limits: at most 64 pending on the phone, the soonest kept,
// only the difference touched on a rebuild, and rebuilds that never overlap.
import { resyncReminders, scheduleTimerEnd, TIE_ORDER } from '../../../lib/reminders';
import type { FakeRequest } from './fakeNotifications';
import { fake } from './fakeNotifications';
import { booking, club, habit, heavyMember, installment, enrolment } from './fixtures';
import { freshEachTest, serveTo, withJourneys, type MockedRebuildApi, type Served } from './serve';

// Jest lifts mock calls above the imports, so the factory fetches the shared fake itself instead
// of using the imported name.
jest.mock('expo-notifications', () => jest.requireActual('./fakeNotifications').fake.module);

jest.mock('../../../lib/platform/storage', () => jest.requireActual('./serve').memoryStorage());

jest.mock('../../../lib/api', () => jest.requireActual('./serve').rebuildApi());


// Wednesday 12 March 2025, 11:00 local time.
const NOW = new Date(2025, 2, 12, 11, 0);
const { mockedApi, serve } = freshEachTest(NOW);
const HOUR = 60 * 60 * 1000;
/**
 * A rebuild is expected to fill only 63 of these, because one place is kept for the end of a
 * running timer.
 */
const LIMIT = 64;


const calls = (name: string) => fake.state.calls.filter((c) => c === name).length;
/**
 * A reminder that is moved or reworded counts twice here, once for the cancel and once for the new
 * schedule.
 */
const changes = () => calls('scheduleNotificationAsync') + calls('cancelScheduledNotificationAsync');
const idsOf = (kind: string, field: string) => fake.ofKind(kind).map((n) => String(n.content.data[field]));

/** 80 sessions whose reminders fall on the next 80 whole hours. */
const hourlySessions = (count = 80) =>
  Array.from({ length: count }, (_, i) =>
    booking({ id: `b${i + 1}`, start_at: new Date(NOW.getTime() + (i + 1) * HOUR + 15 * 60 * 1000).toISOString() }),
  );

describe('at most 64 pending, the soonest kept', () => {
  it('keeps the sessions of the next 61 hours, the 05:00 club call and the 07:30 habit, and room for the timer', async () => {
    serve({
      bookings: hourlySessions(),
      habits: [habit({ reminder_time: '07:30' })], // tomorrow 07:30: in 20.5 hours
      clubs: [club()], // tomorrow 05:00: in 18 hours, level with the 18th session
      enrolments: [enrolment({ installments: [installment({ due_date: '2025-03-25' })] })], // 10 and 13 days away
    });
    await resyncReminders('u1');
    expect(fake.state.scheduled).toHaveLength(LIMIT - 1);
    // Of the 63 places the club call and the habit take two, which leaves 61 for sessions: b1 at
    // 12:00 today up to b61, 61 hours from now. The payment reminders lie days beyond that and get
    // none.
    expect(idsOf('session', 'bookingId')).toEqual(Array.from({ length: 61 }, (_, i) => `b${i + 1}`));
    expect([fake.ofKind('club').length, fake.ofKind('habit').length, fake.ofKind('payment').length]).toEqual([1, 1, 0]);
    // At the tie, the one-time session is scheduled before the repeating club call.
    const order = fake.state.scheduled.map((n) => n.content.data.bookingId ?? n.content.data.kind);
    // Index 16 is the 17th reminder. The one for b18 falls at 11:00 plus 18 hours, which is 05:00
    // tomorrow, the same moment as the club call.
    expect(order.slice(16, 20)).toEqual(['b17', 'b18', 'club', 'b19']);

    // The timer takes the place the rebuild left open, which brings the count from 63 to exactly
    // 64.
    expect(await scheduleTimerEnd(NOW.getTime() + 25 * 60 * 1000, 'focus')).not.toBeNull();
    expect(fake.state.scheduled).toHaveLength(LIMIT);
  });

  it('tops up as reminders are shown: three hours later the next three sessions come in', async () => {
    serve({ bookings: hourlySessions(), habits: [habit()], clubs: [club()] });
    await resyncReminders('u1');
    await scheduleTimerEnd(NOW.getTime() + 6 * HOUR, 'focus');
    // Delivering takes three sessions off the pending list, which leaves 58 sessions, the club
    // call, the habit and the timer: 61 in all.
    ['b1', 'b2', 'b3'].forEach((id) => fake.deliver(fake.ofKind('session').find((n) => n.content.data.bookingId === id)!.identifier));
    // The extra minute puts the clock past 14:00, the moment of the reminder for b3, so b4 at
    // 15:00 is the next one due.
    jest.setSystemTime(NOW.getTime() + 3 * HOUR + 60 * 1000);

    // The log is emptied so the counts below cover the second rebuild alone and not the 63
    // schedules of the first.
    fake.state.calls = [];
    await resyncReminders('u1');
    expect(idsOf('session', 'bookingId')).toEqual(Array.from({ length: 61 }, (_, i) => `b${i + 4}`));
    // The sessions wanted are now b4 to b64, and b4 to b61 are already pending. Only b62, b63 and
    // b64 are added, nothing is cancelled, and 61 plus 3 fills the limit again.
    expect([calls('scheduleNotificationAsync'), calls('cancelScheduledNotificationAsync')]).toEqual([3, 0]);
    expect(fake.state.scheduled).toHaveLength(LIMIT);
  });

  it('keeps exactly the earliest reminders of the heavy member, ties in the stated order', async () => {
    const records = heavyMember(NOW);
    // This has to come before the real rebuild, because it collects its answer through the shared
    // fake and resets it at the end.
    const wanted = await everythingWanted(withJourneys(records.journeys, records));
    expect(wanted.length).toBeGreaterThan(4 * LIMIT);
    serve(withJourneys(records.journeys, records));
    await resyncReminders('u1');

    // Sorted by firing moment first; the tie order decides only when the difference is zero. The
    // copy leaves the full list in its scheduled order.
    const earliest = [...wanted]
      .sort((a, b) => firing(a) - firing(b) || TIE_ORDER.indexOf(kindOf(a)) - TIE_ORDER.indexOf(kindOf(b)))
      .slice(0, LIMIT - 1);
    // Keys are compared because identifiers depend on the order of scheduling. Sorting both sides
    // makes this a check of which reminders were kept, not of their order.
    expect(fake.state.scheduled.map(keyOf).sort()).toEqual(earliest.map(keyOf).sort());
    expect(fake.state.calls.filter((c) => c === 'scheduleNotificationAsync')).toHaveLength(LIMIT - 1);
  });
});

describe('a rebuild touches only the difference', () => {
  const heavy = () => {
    const records = heavyMember(NOW);
    return withJourneys(records.journeys, records);
  };

  it('an unchanged rebuild reads the pending list once and changes nothing', async () => {
    serve(heavy());
    await resyncReminders('u1');
    const before = fake.state.scheduled.map((n) => n.identifier);
    fake.state.calls = [];
    await resyncReminders('u1');
    // The whole log is compared, so even a permission read would fail this: with nothing to
    // schedule, the permission is not looked up.
    expect(fake.state.calls).toEqual(['getAllScheduledNotificationsAsync']);
    expect(fake.state.scheduled.map((n) => n.identifier)).toEqual(before);
  });

  it.each<[string, (records: Served) => Served, number, number]>([
    ['a renamed habit is cancelled and scheduled again', (r) => ({ ...r, habits: r.habits!.map((h) => (h.id === 'h0' ? { ...h, name: 'Stretch' } : h)) }), 1, 1],
    ['a habit moved to another time is moved', (r) => ({ ...r, habits: r.habits!.map((h) => (h.id === 'h0' ? { ...h, reminder_time: '23:00' } : h)) }), 1, 1],
    ['a cancelled session goes and makes room for the next one', (r) => ({ ...r, bookings: r.bookings!.slice(1) }), 1, 1],
  ])('%s', async (_label, change, cancelled, scheduled) => {
    const records = heavy();
    serve(records);
    await resyncReminders('u1');
    // The rebuild before this filled the phone from the old records; only the served data changes
    // now, and the next rebuild has to find the difference itself.
    serve(change(records));
    fake.state.calls = [];
    await resyncReminders('u1');
    // Each case costs one cancel and one schedule. In the last one the schedule is the next
    // reminder in line moving into the freed place, so the total stays at 63.
    expect([calls('cancelScheduledNotificationAsync'), calls('scheduleNotificationAsync')]).toEqual([cancelled, scheduled]);
    expect([calls('getAllScheduledNotificationsAsync'), calls('getPermissionsAsync')]).toEqual([1, 1]);
    expect(fake.state.scheduled).toHaveLength(LIMIT - 1);
  });

  it('replaces reminders scheduled before they carried a key, once', async () => {
    serve({ habits: [habit()] });
    // Scheduled straight on the fake, past the scheduler, so that its data has no key.
    await fake.module.scheduleNotificationAsync({
      content: { title: 'Drink water', body: 'Time for your habit. Small steps count.', data: { kind: 'habit', habitId: 'h1' } },
      trigger: { type: 'daily', hour: 7, minute: 30 },
    });
    await resyncReminders('u1');
    // One entry with a string key shows two things: the keyless reminder is gone, and its
    // replacement was added only once.
    expect(fake.ofKind('habit').map((n) => typeof n.content.data.key)).toEqual(['string']);
    fake.state.calls = [];
    await resyncReminders('u1');
    expect(changes()).toBe(0);
  });
});

describe('rebuilds run one at a time', () => {
  it('two at once leave each reminder once', async () => {
    serve({ habits: [habit()], clubs: [club()], bookings: [booking()] });
    // If the two overlapped, both could read an empty pending list and schedule the same three
    // reminders twice.
    await Promise.all([resyncReminders('u1'), resyncReminders('u1')]);
    expect(['habit', 'club', 'session'].map((k) => fake.ofKind(k).length)).toEqual([1, 1, 1]);
  });

  it('requests that arrive during a rebuild run once, after it', async () => {
    serve({ habits: [habit()], clubs: [club()] });
    // The empty function only gives the variable a value to start with; the mock below swaps in
    // the real resolver once habits is called.
    let release: () => void = () => undefined;
    mockedApi.habits.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve([habit()]))));
    const first = resyncReminders('u1');
    // Two turns of the promise queue let the first rebuild reach its habits read. The count of 1
    // proves it is held there before the other requests arrive.
    await Promise.resolve();
    await Promise.resolve();
    expect(mockedApi.habits).toHaveBeenCalledTimes(1);
    const later = [resyncReminders('u1'), resyncReminders('u1'), resyncReminders('u1')];
    release();
    await Promise.all([first, ...later]);
    // Four requests make two reads: the one that was held, and a single further rebuild shared by
    // the three that came in meanwhile.
    expect(mockedApi.habits).toHaveBeenCalledTimes(2);
    expect(['habit', 'club'].map((k) => fake.ofKind(k).length)).toEqual([1, 1]);
  });

  it('the rebuild asked for during another sees the newer records', async () => {
    serve({ habits: [habit({ name: 'Old' })] });
    const first = resyncReminders('u1');
    // The records change after the first rebuild was asked for and before the second. Whatever the
    // first one read, the one that follows must leave the new name.
    serve({ habits: [habit({ name: 'New' })] });
    await Promise.all([first, resyncReminders('u1')]);
    expect(fake.ofKind('habit').map((n) => n.content.title)).toEqual(['New']);
  });
});

// ---- Independent reckoning for the heavy member ----

const keyOf = (n: FakeRequest) => String(n.content.data.key);
/**
 * These helpers may stand below the tests that use them, because test bodies run only after the
 * whole module has been evaluated.
 */
const kindOf = (n: FakeRequest) => String(n.content.data.kind) as (typeof TIE_ORDER)[number];

/** When a fake request next fires after NOW, worked out from its trigger alone. */
function firing(n: FakeRequest): number {
  const t = n.trigger as { type: string; date?: number; hour?: number; minute?: number; weekday?: number };
  if (t.type === 'date') return t.date!;
  // Eight days are tried, not seven: a weekly reminder for Wednesday 07:30 has already passed at
  // 11:00 on Wednesday the 12th, so it next fires on the 19th, when ahead is 7.
  for (let ahead = 0; ahead < 8; ahead++) {
    const day = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + ahead, t.hour, t.minute);
    // getDay counts Sunday as 0 while the trigger counts it as 1, so Wednesday is 3 here and
    // weekday 4 there.
    if (day > NOW && (t.type === 'daily' || day.getDay() + 1 === t.weekday)) return day.getTime();
  }
  throw new Error('never fires');
}

/** Every reminder the records ask for, from a scheduler whose platform keeps any number. */
async function everythingWanted(records: Served): Promise<FakeRequest[]> {
  let resync: typeof resyncReminders | null = null;
  jest.isolateModules(() => {
    // The raised limit must be registered before the scheduler is loaded on the lines below.
    // Unlike jest.mock, doMock is not lifted to the top, so it affects only modules loaded after
    // it.
    jest.doMock('../../../lib/platform/notifications', () => ({ ...jest.requireActual('../../../lib/platform/notifications'), PENDING_LIMIT: 10_000 }));
    // The isolated scheduler gets its own copy of the api mock, so the records are served to that
    // copy; serving them to the outer one would not reach it.
    serveTo((jest.requireMock('../../../lib/api') as { api: MockedRebuildApi }).api, records);
    resync = (jest.requireActual('../../../lib/reminders') as typeof import('../../../lib/reminders')).resyncReminders;
  });
  // Ends the override, so a later load of the module gets the ordinary limit again.
  jest.dontMock('../../../lib/platform/notifications');
  await resync!('u1');
  const wanted = fake.state.scheduled;
  // The reset gives the fake a new array, so the list returned here keeps its entries while the
  // real rebuild starts from an empty phone.
  fake.reset();
  return wanted;
}
