// The service's one source of time. In test and demo mode it can be pinned to an instant, so
// streaks, due dates and on-time rules are deterministic; a pinned clock does not move.
export type Clock = {
  now(): Date;
  /** Pins the clock (ISO instant) or, with null, returns it to real time. */
  set(instant: string | null): void;
  /** The calendar day (YYYY-MM-DD) of now() in the given IANA zone. */
  todayIn(zone: string): string;
};

export const DEFAULT_ZONE = 'Asia/Kolkata';

// One day formatter per zone, made once: making one costs some 30 times more than using it, and
// nearly every request asks for a day. Only known zones are kept, so the cache stays small.
const dayFormats = new Map<string, Intl.DateTimeFormat>();

function dayFormat(zone: string): Intl.DateTimeFormat | null {
  let format = dayFormats.get(zone);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' });
    } catch {
      return null;
    }
    dayFormats.set(zone, format);
  }
  return format;
}

export function isTimeZone(zone: string): boolean {
  return dayFormat(zone) !== null;
}

export function dayIn(instant: Date, zone: string): string {
  const parts = (dayFormat(zone) ?? dayFormat(DEFAULT_ZONE)!).formatToParts(instant);
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${get('year')}-${get('month')}-${get('day')}`;
}

export function makeClock(pinned: string | null = null): Clock {
  let fixed: number | null = null;
  const clock: Clock = {
    now: () => new Date(fixed ?? Date.now()),
    set(instant) {
      if (instant === null) {
        fixed = null;
        return;
      }
      const t = Date.parse(instant);
      if (Number.isNaN(t)) throw new Error(`Not an instant: ${instant}`);
      fixed = t;
    },
    todayIn: (zone) => dayIn(clock.now(), zone),
  };
  if (pinned) clock.set(pinned);
  return clock;
}

const INDIA_OFFSET_MS = 19_800_000;

/**
 * An instant written in India time with its +05:30 offset, so its first ten characters are the
 * India day: a payment at 01:00 on 24 Dec India time reads "2026-12-24T01:00:00+05:30", not
 * the UTC "2026-12-23T19:30:00Z" whose date is the day before. Program records carry their
 * date-times in this form; stored values stay in UTC so they still compare as text.
 */
export function indiaInstant(instant: Date | string): string {
  const t = typeof instant === 'string' ? Date.parse(instant) : instant.getTime();
  if (Number.isNaN(t)) throw new Error(`Not an instant: ${String(instant)}`);
  return `${new Date(t + INDIA_OFFSET_MS).toISOString().slice(0, 19)}+05:30`;
}

/** indiaInstant of a stored instant that may be absent. */
export const indiaInstantOrNull = (instant: string | null): string | null => (instant === null ? null : indiaInstant(instant));
