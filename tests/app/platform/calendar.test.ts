// Adding to the phone's calendar through expo-calendar: permission first, the default calendar
// or Android's primary writable one, the 15-minute alert, and a second add updating the event.
import { addToCalendar, CALENDAR_REFUSED, eventKey, NO_CALENDAR } from '../../../lib/platform/calendar';
import { eventTimes } from '../../../lib/platform/calendarTimes';
import { sessionEntry } from '../../../lib/mentoring/sessionCalendar';
import { calendarFake, REFUSED } from '../../support/calendar';
import { storedValues } from '../../support/secureStore';
import { booking } from '../mentoring/fixtures';

jest.mock('expo-calendar', () => jest.requireActual('../../support/calendar').memoryCalendar());
jest.mock('expo-secure-store', () => jest.requireActual('../../support/secureStore').memorySecureStore());

// jest runs as iOS; the Android file is read by its own name.
const { eventTimes: androidEventTimes } = jest.requireActual<typeof import('../../../lib/platform/calendarTimes.android')>(
  '../../../lib/platform/calendarTimes.android',
);
const fake = calendarFake();
const stored = storedValues();
const session = booking({ id: 'b1', notes: 'Mock interview' });
const entry = sessionEntry(session, false);

beforeEach(() => {
  stored.clear();
  fake.events.clear();
  jest.clearAllMocks();
});

describe('add to calendar on the phone', () => {
  it('asks first and adds nothing when refused', async () => {
    fake.requestCalendarPermissions.mockResolvedValueOnce(REFUSED);
    await expect(addToCalendar(entry)).rejects.toThrow(CALENDAR_REFUSED);
    expect(fake.home.createEvent).not.toHaveBeenCalled();
    expect(stored.size).toBe(0);
  });

  it('adds the session to the default calendar with its times, link and a 15-minute alert', async () => {
    await addToCalendar(entry);
    expect(fake.requestCalendarPermissions).toHaveBeenCalledTimes(1);
    const [event] = [...fake.events.values()];
    expect(event).toMatchObject({
      calendarId: 'home',
      title: 'Mentoring session with Meera Raghavan',
      startDate: new Date(session.start_at),
      endDate: new Date(session.end_at),
      allDay: false,
      url: 'https://meet.example/room',
      notes: 'Mock interview\nJoin: https://meet.example/room',
      alarms: [{ relativeOffset: -15 }],
    });
    expect(stored.get(eventKey(entry.uid))).toBe(event.id);
  });

  it('updates the same event when added again, and adds anew once that event was deleted', async () => {
    await addToCalendar(entry);
    const moved = sessionEntry({ ...session, start_at: '2030-01-02T04:30:00.000Z', end_at: '2030-01-02T05:30:00.000Z' }, false);
    await addToCalendar(moved);
    expect(fake.events.size).toBe(1);
    const [event] = [...fake.events.values()];
    expect(event.update).toHaveBeenCalledTimes(1);
    expect(event.startDate).toEqual(new Date('2030-01-02T04:30:00.000Z'));

    fake.events.clear();
    await addToCalendar(entry);
    expect(fake.events.size).toBe(1);
    expect(stored.get(eventKey(entry.uid))).toBe([...fake.events.keys()][0]);
  });

  it.each([
    ['the primary writable calendar', [{ id: 'read-only', allowsModifications: false, isPrimary: true }, { id: 'work' }, { id: 'phone', isPrimary: true }], 'phone'],
    ['else the first writable one', [{ id: 'read-only', allowsModifications: false }, { id: 'work' }], 'work'],
  ])('without a system default (Android) uses %s', async (_l, calendars, chosen) => {
    fake.getDefaultCalendarSync.mockImplementationOnce(() => {
      throw new Error('getDefaultCalendar is not available on android');
    });
    const list = calendars.map(({ id, ...over }) => fake.calendar(id, over));
    fake.getCalendars.mockResolvedValueOnce(list);
    await addToCalendar(entry);
    expect(fake.getCalendars).toHaveBeenCalledWith('event');
    expect([...fake.events.values()][0].calendarId).toBe(chosen);
  });

  it('says so when no calendar takes events, and passes the calendar\'s own failure on', async () => {
    fake.getDefaultCalendarSync.mockImplementationOnce(() => {
      throw new Error('unavailable');
    });
    fake.getCalendars.mockResolvedValueOnce([fake.calendar('read-only', { allowsModifications: false })]);
    await expect(addToCalendar(entry)).rejects.toThrow(NO_CALENDAR);
    fake.home.createEvent.mockRejectedValueOnce(new Error('Calendar is full'));
    await expect(addToCalendar(entry)).rejects.toThrow('Calendar is full');
    expect(stored.size).toBe(0);
  });

  it.each([
    ['session-b1@quorvane.app', 'qvn.calendar.session-b1_40quorvane.app'],
    ['a_b', 'qvn.calendar.a_5fb'],
    ['a b/c', 'qvn.calendar.a_20b_2fc'],
  ])('keeps the event of %s under a store key of allowed characters', (uid, key) => {
    expect(eventKey(uid)).toBe(key);
  });
});

describe('whole-day events', () => {
  const day = { day: '2026-03-31' };
  it('sit on local midnights on iOS', () => {
    const times = eventTimes(day);
    expect(times.allDay).toBe(true);
    expect([times.startDate.getFullYear(), times.startDate.getMonth(), times.startDate.getDate(), times.startDate.getHours()]).toEqual([2026, 2, 31, 0]);
    expect([times.endDate.getMonth(), times.endDate.getDate(), times.endDate.getHours()]).toEqual([3, 1, 0]);
  });

  it("sit on UTC midnights in the UTC zone on Android, whatever the phone's zone", () => {
    const times = androidEventTimes(day);
    expect([times.startDate.toISOString(), times.endDate.toISOString(), times.timeZone, times.allDay]).toEqual([
      '2026-03-31T00:00:00.000Z',
      '2026-04-01T00:00:00.000Z',
      'UTC',
      true,
    ]);
  });

  it('leave timed sessions at their instants on both', () => {
    const time = { start: '2026-03-07T09:05:00+05:30', end: '2026-03-07T10:05:00+05:30' };
    for (const times of [eventTimes(time), androidEventTimes(time)]) {
      expect([times.startDate.toISOString(), times.endDate.toISOString(), times.allDay]).toEqual([
        '2026-03-07T03:35:00.000Z',
        '2026-03-07T04:35:00.000Z',
        false,
      ]);
    }
  });

  it("keep a class in India time on both, whatever the phone's zone", () => {
    const time = { start: '2026-03-12T19:00:00+05:30', end: '2026-03-12T21:00:00+05:30', zone: 'Asia/Kolkata' };
    for (const times of [eventTimes(time), androidEventTimes(time)]) {
      expect([times.startDate.toISOString(), times.timeZone, times.allDay]).toEqual(['2026-03-12T13:30:00.000Z', 'Asia/Kolkata', false]);
    }
  });
});
