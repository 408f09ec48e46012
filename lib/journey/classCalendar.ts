// A class of the weekly journey as a calendar entry, for "Add to calendar" on the current class.
// The journey gives the class its day; the enrolment's batch gives where it meets and its timing
// text ("Thursdays, 7 pm to 9 pm"), from which the time of day is read.
import type { CalendarEntry } from '../platform/ics';
import type { Enrollment, Journey, JourneySession } from '../types';

/** Classes keep India time wherever the member's phone is. */
export const CLASS_TIME_ZONE = 'Asia/Kolkata';
// India has kept one offset all year since 1945, so a fixed offset names its times exactly.
const INDIA_OFFSET = '+05:30';
export const CLASS_ALERT_MINUTES = 15;

/** Where and when a batch meets, as the class entry needs it. */
export type ClassPlace = {
  format: Enrollment['batch']['format'];
  timing: string | null;
  venue: string | null;
  meetingUrl: string | null;
};

export function classPlace(enrolment: Enrollment): ClassPlace {
  return {
    format: enrolment.batch.format,
    timing: enrolment.batch.schedule_note,
    venue: enrolment.batch.venue ?? null,
    meetingUrl: enrolment.meeting_url ?? enrolment.batch.meeting_url ?? null,
  };
}

/** Start and end as HH:MM on a 24-hour clock. */
export type ClockRange = { start: string; end: string };

const TIME = String.raw`(\d{1,2})(?:[:.](\d{2}))?\s*(am|pm|a\.m\.|p\.m\.|noon)?`;
const RANGE = new RegExp(String.raw`(?:^|[^\d:])${TIME}\s*(?:to|till|until|–|—|-)\s*${TIME}`, 'i');

/** Minutes after midnight of "7", "30", "pm" ("12 noon" too); null when the figures are no time of day. */
function minutes(hour: string, minute: string | undefined, meridiem: string): number | null {
  const h = Number(hour);
  const m = minute === undefined ? 0 : Number(minute);
  if (h < 1 || h > 12 || m > 59) return null;
  if (meridiem.toLowerCase() === 'noon') return h === 12 && m === 0 ? 12 * 60 : null;
  return ((h % 12) + (meridiem.toLowerCase().startsWith('p') ? 12 : 0)) * 60 + m;
}

const clockOf = (total: number) => `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;

/** The time of day a timing text gives: "7 pm to 9 pm", "7:30 pm – 9 pm", "9 am to 12 noon". Null when
 *  it names no start and end with am or pm, or the end doesn't come after the start that day. */
export function classTimes(timing: string | null): ClockRange | null {
  const found = timing ? RANGE.exec(timing) : null;
  if (!found) return null;
  const [, startHour, startMinute, startMeridiem, endHour, endMinute, endMeridiem] = found;
  if (!endMeridiem) return null;
  const end = minutes(endHour, endMinute, endMeridiem);
  if (end === null) return null;
  // "7 to 9 pm": the start shares the end's half of the day, unless that puts it after the end
  // ("11 to 1 pm").
  const afternoon = /^(p|noon)/i.test(endMeridiem);
  const candidates = startMeridiem ? [startMeridiem] : afternoon ? ['pm', 'am'] : ['am', 'pm'];
  const start = candidates.map((m) => minutes(startHour, startMinute, m)).find((s) => s !== null && s < end);
  if (start === undefined || start === null) return null;
  return { start: clockOf(start), end: clockOf(end) };
}

/** The class as an event: timed in India time with an alert when the timing text gives its
 *  hours, else a whole day (the app's own reminder the evening before stands in for an alert). */
export function classEntry(
  journey: Pick<Journey, 'enrollment_id' | 'program_title'>,
  session: JourneySession,
  place: ClassPlace | null = null,
): CalendarEntry {
  const notes = [place?.timing, session.topics, session.prepare ? `Before class: ${session.prepare}` : null].filter(Boolean);
  const online = place !== null && place.format !== 'in_person';
  const link = online ? place.meetingUrl : null;
  const hours = classTimes(place?.timing ?? null);
  return {
    uid: `class-${journey.enrollment_id}-${session.position}@quorvane.app`,
    title: `${journey.program_title}: class ${session.position}, ${session.title}`,
    time: hours
      ? {
          start: `${session.date}T${hours.start}:00${INDIA_OFFSET}`,
          end: `${session.date}T${hours.end}:00${INDIA_OFFSET}`,
          zone: CLASS_TIME_ZONE,
        }
      : { day: session.date },
    notes: notes.length > 0 ? notes.join('\n') : null,
    location: (place?.format === 'online' ? link : (place?.venue ?? link)) || null,
    url: link,
    alertMinutes: hours ? CLASS_ALERT_MINUTES : null,
  };
}
