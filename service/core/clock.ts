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
