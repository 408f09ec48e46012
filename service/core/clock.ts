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

export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

export function dayIn(instant: Date, zone: string): string {
  const tz = isTimeZone(zone) ? zone : DEFAULT_ZONE;
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: tz,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(instant);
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
