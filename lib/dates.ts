// Days travel as date keys (YYYY-MM-DD, local time), times of day as clock strings (HH:MM, the
// service may add seconds, which are ignored), moments as ISO 8601 instants. Weeks start on
// Monday: the app's weekday index is 0 (Monday) to 6 (Sunday) everywhere.

export const WEEKDAY_LETTERS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'] as const;
export const WEEKDAY_SHORT = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
export const MONTH_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
export const DEFAULT_TIME_ZONE = 'Asia/Kolkata';

const LOCALE = 'en-IN';
const LAST_MINUTE = 23 * 60 + 59;
const LAST_HALF_HOUR = 23 * 60 + 30;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Year, month and day of a key; a missing or unreadable part takes the given default. */
function keyParts(key: string, defaults: [number, number, number]): [number, number, number] {
  const parts = key.split('-');
  const read = (i: number) => {
    const n = Number(parts[i]);
    return parts[i] === undefined || parts[i] === '' || Number.isNaN(n) ? defaults[i] : n;
  };
  return [read(0), read(1), read(2)];
}

/** A local Date of the key's day at the given hour. Years below 100 are kept as written. */
function localDate(year: number, month: number, day: number, hour = 0): Date {
  const date = new Date(2000, month - 1, day, hour);
  date.setFullYear(year, month - 1, day);
  return date;
}

// Noon keeps calendar arithmetic away from zones whose daylight-saving jump falls at midnight.
const noonOf = (key: string) => {
  const [y, m, d] = keyParts(key, [NaN, NaN, NaN]);
  return localDate(y, m, d, 12);
};

const monthName = (month: number) => MONTH_SHORT[month - 1] ?? '';

// ---- Days ----

export function toDateKey(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export function todayKey(): string {
  return toDateKey(new Date());
}

/** Local midnight at the start of the key's day. */
export function fromDateKey(key: string): Date {
  const [y, m, d] = keyParts(key, [NaN, NaN, NaN]);
  return localDate(y, m, d);
}

export function addDays(key: string, n: number): string {
  const date = noonOf(key);
  date.setDate(date.getDate() + n);
  return toDateKey(date);
}

/** 0 for Monday up to 6 for Sunday. */
export function weekdayIndex(key: string): number {
  return (noonOf(key).getDay() + 6) % 7;
}

/** The Monday of the key's week. */
export function weekStart(key: string): string {
  return addDays(key, -weekdayIndex(key));
}

/** "7 Mar 2025". */
export function formatDateKey(key: string): string {
  const [y, m, d] = keyParts(key, [0, 1, 1]);
  return `${d} ${monthName(m)} ${y}`;
}

/** "7 Mar 2025", read through a local date at noon (so "2025-02-30" reads as 2 Mar 2025). */
export function formatLongDate(key: string): string {
  const [y, m, d] = keyParts(key, [2000, 1, 1]);
  const date = localDate(y, m, d, 12);
  return `${date.getDate()} ${monthName(date.getMonth() + 1)} ${date.getFullYear()}`;
}

/** One day once; "7 Mar – 21 Apr 2025" within a year; both years in full across a year end. */
export function formatDateRange(from: string, to: string): string {
  if (from === to) return formatDateKey(from);
  const [fromYear] = keyParts(from, [0, 1, 1]);
  const [toYear] = keyParts(to, [0, 1, 1]);
  if (fromYear === toYear) {
    const [, m, d] = keyParts(from, [0, 1, 1]);
    return `${d} ${monthName(m)} – ${formatDateKey(to)}`;
  }
  return `${formatDateKey(from)} – ${formatDateKey(to)}`;
}

// ---- Instants ----

// Some ICU versions put narrow or non-breaking spaces into formatted times; plain spaces keep
// the texts the same on every platform.
const plainSpaces = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

/** "Fri, 7 Mar", in local time. */
export function formatDay(instant: string): string {
  const format = new Intl.DateTimeFormat(LOCALE, { weekday: 'short', day: 'numeric', month: 'short' });
  return plainSpaces(format.format(new Date(instant)));
}

/** "9:05 AM", in local time. */
export function formatTime(instant: string): string {
  const format = new Intl.DateTimeFormat(LOCALE, { hour: 'numeric', minute: '2-digit', hour12: true });
  return plainSpaces(format.format(new Date(instant))).toUpperCase();
}

/** "Fri, 7 Mar · 9:05 AM – 10:00 AM". */
export function formatRange(start: string, end: string): string {
  return `${formatDay(start)} · ${formatTime(start)} – ${formatTime(end)}`;
}

/** True when the instant is now or earlier. */
export function isPast(instant: string): boolean {
  return new Date(instant).getTime() <= Date.now();
}

/** The phone's IANA time-zone name, or Asia/Kolkata when it gives none. */
export function timeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || DEFAULT_TIME_ZONE;
  } catch {
    return DEFAULT_TIME_ZONE;
  }
}

// ---- Times of day ----

function clockMinutes(clock: string): number {
  const [h, m] = clock.split(':');
  return Number(h) * 60 + Number(m ?? 0);
}

function minutesToClock(minutes: number): string {
  return `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
}

/** "9:05 AM" / "1:05 PM"; the empty text for no time. */
export function formatClock(clock: string): string {
  if (!clock) return '';
  const [h, m] = clock.split(':');
  const hour = Number(h);
  const suffix = hour < 12 ? 'AM' : 'PM';
  return `${hour % 12 || 12}:${pad2(Number(m ?? 0))} ${suffix}`;
}

/**
 * Reads a typed time: "7", "730", "0730", "7:30". Gives the clock string, the empty text for
 * blank input (the time is cleared), or null when the text isn't a time.
 */
export function parseClock(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const match = /^(\d{1,2})(?::?(\d{2}))?$/.exec(trimmed);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = match[2] === undefined ? 0 : Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  return `${pad2(hour)}:${pad2(minute)}`;
}

/** The clock n minutes later, held within the same day (never past 23:59, never before 00:00). */
export function addMinutes(clock: string, n: number): string {
  return minutesToClock(Math.min(Math.max(clockMinutes(clock) + n, 0), LAST_MINUTE));
}

/** Minutes from a to b; negative when b is earlier. */
export function minutesBetween(a: string, b: string): number {
  return clockMinutes(b) - clockMinutes(a);
}

/** The next half hour after the current minute, never later than 23:30. */
export function nextHalfHour(now: Date = new Date()): string {
  const t = now.getHours() * 60 + now.getMinutes();
  return minutesToClock(Math.min(Math.ceil((t + 1) / 30) * 30, LAST_HALF_HOUR));
}

// ---- Other ----

/** "{m}m", "{h}h" or "{h}h {m}m", to the nearest minute (a half goes up). */
export function formatDuration(seconds: number): string {
  const total = Math.round(seconds / 60);
  const h = Math.floor(total / 60);
  const r = total % 60;
  if (h === 0) return `${r}m`;
  return r === 0 ? `${h}h` : `${h}h ${r}m`;
}

export function greeting(now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** Up to two upper-case letters: the first character of each of the first two words. */
export function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
}
