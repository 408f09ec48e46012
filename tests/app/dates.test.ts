// Zone-sensitive: run under more than one TZ (Asia/Kolkata and America/New_York). Expected values
// are built from local times, so a function that slips into UTC fails in one zone or the other.
import {
  addDays,
  addMinutes,
  formatClock,
  formatDateKey,
  formatDateRange,
  formatDay,
  formatDuration,
  formatLongDate,
  formatRange,
  formatTime,
  fromDateKey,
  greeting,
  initials,
  isPast,
  minutesBetween,
  nextHalfHour,
  parseClock,
  timeZone,
  toDateKey,
  todayKey,
  weekStart,
  weekdayIndex,
} from '../../lib/dates';

/**
 * Months count from 1 here and from 0 in the Date constructor, hence mo - 1. localInstant(2025, 3,
 * 7, 9, 5) is 9:05 on 7 March in the zone of the run, written as a UTC string.
 */
const localInstant = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).toISOString();

afterEach(() => {
  // A frozen clock or a replaced Intl.DateTimeFormat would otherwise carry over into the next
  // test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('date keys', () => {
  // A day is a calendar step, not 24 hours: on 2 November 2025 New York has 25 hours, so midnight
  // plus 24 hours is still 23:00 on the same date. The last row crosses a short month: 28 of the
  // 30 days lead to 28 February, the other two to 2 March.
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-02-29', 1, '2024-03-01'],
    ['2025-01-01', -1, '2024-12-31'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2025-03-08', 1, '2025-03-09'], // the night clocks go forward in New York
    ['2025-03-09', 1, '2025-03-10'],
    ['2025-11-02', 1, '2025-11-03'], // and back
    ['2025-03-10', -7, '2025-03-03'],
    ['2025-01-31', 30, '2025-03-02'],
  ])('addDays(%s, %i) is %s', (key, n, expected) => {
    expect(addDays(key, n)).toBe(expected);
  });

  // The index counts from Monday as 0 to Sunday as 6, so the week starts that many days before the
  // key: 2025-01-01 is a Wednesday, index 2, which leads back to 2024-12-30.
  it.each([
    ['2025-03-09', '2025-03-03', 6], // Sunday: the Monday six days earlier
    ['2025-03-10', '2025-03-10', 0], // Monday: itself
    ['2025-03-13', '2025-03-10', 3],
    ['2025-01-01', '2024-12-30', 2], // across a year end
    ['2025-11-02', '2025-10-27', 6],
  ])('weekStart(%s) is %s, weekday index %i', (key, monday, index) => {
    expect(weekStart(key)).toBe(monday);
    expect(weekdayIndex(key)).toBe(index);
  });

  it('reads a moment as its local day, and a key as local midnight', () => {
    // Each of these two moments has another date in UTC in one of the zones: 00:30 in Kolkata is
    // 19:00 the day before, and 23:30 in New York is 04:30 the day after.
    expect(toDateKey(new Date(2025, 0, 1, 0, 30))).toBe('2025-01-01');
    expect(toDateKey(new Date(2024, 11, 31, 23, 30))).toBe('2024-12-31');
    const midnight = fromDateKey('2025-03-09');
    // getMonth counts from 0, so 2 is March. Hour 0 rules out new Date('2025-03-09'), which
    // JavaScript reads as midnight UTC.
    expect([midnight.getFullYear(), midnight.getMonth(), midnight.getDate(), midnight.getHours()]).toEqual([2025, 2, 9, 0]);
  });

  it('todayKey follows the local clock', () => {
    jest.useFakeTimers({ now: new Date(2025, 0, 1, 0, 5) });
    expect(todayKey()).toBe('2025-01-01');
    // The clock moves back ten minutes over the year end, so a day remembered from the first call
    // would fail here.
    jest.setSystemTime(new Date(2024, 11, 31, 23, 55));
    expect(todayKey()).toBe('2024-12-31');
  });

  // Missing parts of a key become 1 for the month and the day. For an empty key the two functions
  // differ in the year: formatDateKey gives 0, formatLongDate 2000.
  it.each([
    [formatDateKey, '2025-03-07', '7 Mar 2025'],
    [formatDateKey, '2025-09-15', '15 Sep 2025'],
    [formatDateKey, '2025', '1 Jan 2025'],
    [formatDateKey, '', '1 Jan 0'],
    [formatLongDate, '2025-12-01', '1 Dec 2025'],
    [formatLongDate, '2025-09-15', '15 Sep 2025'],
    [formatLongDate, '', '1 Jan 2000'],
  ])('%p(%s) is %s', (format, key, expected) => {
    expect(format(key)).toBe(expected);
  });

  // A single day prints once, a range within one year names the year at its end, and a range over
  // a year end names both years.
  it.each([
    ['2025-03-07', '2025-03-07', '7 Mar 2025'],
    ['2025-03-07', '2025-04-21', '7 Mar – 21 Apr 2025'],
    ['2024-12-28', '2025-01-04', '28 Dec 2024 – 4 Jan 2025'],
  ])('formatDateRange(%s, %s) is %s', (from, to, expected) => {
    expect(formatDateRange(from, to)).toBe(expected);
  });
});

describe('instants', () => {
  // Midnight and noon are the edge cases of a 12-hour clock: hour 0 and hour 12 both read 12, with
  // AM and PM telling them apart.
  it.each([
    [localInstant(2025, 3, 7, 9, 5), 'Fri, 7 Mar', '9:05 AM'],
    [localInstant(2025, 3, 7, 0, 5), 'Fri, 7 Mar', '12:05 AM'],
    [localInstant(2025, 3, 9, 23, 40), 'Sun, 9 Mar', '11:40 PM'],
    [localInstant(2025, 1, 1, 12, 0), 'Wed, 1 Jan', '12:00 PM'],
  ])('%s shows as %s, %s', (instant, day, time) => {
    expect(formatDay(instant)).toBe(day);
    expect(formatTime(instant)).toBe(time);
  });

  it('formats a range with a middle dot and an en dash', () => {
    expect(formatRange(localInstant(2025, 3, 7, 9, 5), localInstant(2025, 3, 7, 10, 0))).toBe(
      'Fri, 7 Mar · 9:05 AM – 10:00 AM',
    );
  });

  it('counts now as past', () => {
    jest.useFakeTimers({ now: new Date(2025, 2, 7, 9, 0) });
    // The boundary belongs to the past: at 9:00 sharp an instant of 9:00 is over, while 9:01 is
    // still to come.
    expect(isPast(localInstant(2025, 3, 7, 9, 0))).toBe(true);
    expect(isPast(localInstant(2025, 3, 7, 8, 59))).toBe(true);
    expect(isPast(localInstant(2025, 3, 7, 9, 1))).toBe(false);
  });

  it.each([
    ['reports no zone', () => ({ resolvedOptions: () => ({ timeZone: '' }) })],
    ['fails', () => { throw new Error('no Intl'); }],
  ])('timeZone falls back to Asia/Kolkata when the platform %s', (_, impl) => {
    // The constructor itself is replaced, so the first row hands back an object with an empty zone
    // and the second throws as soon as a formatter is made. The cast is there because neither stub
    // has the full type.
    jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(impl as unknown as typeof Intl.DateTimeFormat);
    expect(timeZone()).toBe('Asia/Kolkata');
  });
});

describe('times of day', () => {
  // Seconds are dropped, and an empty clock stays empty instead of turning into midnight.
  it.each([
    ['', ''],
    ['00:30', '12:30 AM'],
    ['12:00', '12:00 PM'],
    ['13:05', '1:05 PM'],
    ['23:59', '11:59 PM'],
    ['07:30:00', '7:30 AM'],
  ])('formatClock(%j) is %j', (clock, expected) => {
    expect(formatClock(clock)).toBe(expected);
  });

  // Without a colon the last two of three or four digits are minutes, so 930 is 09:30, while a
  // lone 7 is an hour. Blank text gives '' (no time entered) and unreadable text null, and callers
  // have to tell the two apart.
  it.each([
    ['7', '07:00'],
    ['0730', '07:30'],
    ['7:30', '07:30'],
    ['930', '09:30'],
    [' 23:59 ', '23:59'],
    ['  ', ''],
    ['24:00', null],
    ['7:60', null],
    ['7.30', null],
    ['7:3', null],
    ['12345', null],
    ['7pm', null],
  ])('parseClock(%j) is %j', (text, expected) => {
    expect(parseClock(text)).toBe(expected);
  });

  // The result stays within the day: 23:30 plus 60 minutes would be 00:30 tomorrow and is held at
  // 23:59.
  it.each([
    ['09:00', 30, '09:30'],
    ['09:45', 30, '10:15'],
    ['23:30', 60, '23:59'],
    ['10:00:00', 5, '10:05'],
  ])('addMinutes(%s, %i) is %s', (clock, n, expected) => {
    expect(addMinutes(clock, n)).toBe(expected);
  });

  it.each([
    ['09:00', '10:30', 90],
    ['10:30', '09:00', -90],
    ['09:00:00', '09:00', 0],
  ])('minutesBetween(%s, %s) is %i', (a, b, expected) => {
    expect(minutesBetween(a, b)).toBe(expected);
  });

  // The slot is later than now even on the half hour itself, so 9:30 gives 10:00. The day's last
  // slot is 23:30, which also answers for 23:45, so the result doesn't roll over to 00:00.
  it.each([
    [0, 0, '00:30'],
    [9, 0, '09:30'],
    [9, 29, '09:30'],
    [9, 30, '10:00'],
    [23, 0, '23:30'],
    [23, 45, '23:30'],
  ])('nextHalfHour at %i:%i is %s', (h, m, expected) => {
    jest.useFakeTimers({ now: new Date(2025, 2, 7, h, m) });
    expect(nextHalfHour()).toBe(expected);
  });
});

describe('other texts', () => {
  // Seconds are rounded to whole minutes before hours are split off: 3570 is 59.5 minutes, rounds
  // to 60 and reads 1h, not 60m. Zero minutes are left out beside an hour.
  it.each([
    [0, '0m'],
    [29, '0m'],
    [30, '1m'],
    [90, '2m'],
    [3569, '59m'],
    [3570, '1h'],
    [3600, '1h'],
    [5400, '1h 30m'],
  ])('formatDuration(%i) is %s', (seconds, expected) => {
    expect(formatDuration(seconds)).toBe(expected);
  });

  it.each([
    [0, 0, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [16, 59, 'Good afternoon'],
    [17, 0, 'Good evening'],
  ])('greeting at %i:%i is %s', (h, m, expected) => {
    jest.useFakeTimers({ now: new Date(2025, 2, 7, h, m) });
    expect(greeting()).toBe(expected);
  });

  // The first two words count, not the first and the last, and runs of spaces or tabs separate
  // words like a single space.
  it.each([
    ['Ada Lovelace', 'AL'],
    ['  ada \t king  lovelace ', 'AK'],
    ['cher', 'C'],
    ['   ', ''],
  ])('initials(%j) is %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});
