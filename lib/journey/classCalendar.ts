// A class of the weekly journey as a calendar entry, for "Add to calendar" on the current class.
import type { CalendarEntry } from '../platform/ics';
import type { Journey, JourneySession } from '../types';

/** The journey gives a class its day but no time of day, so it goes in as a whole-day event;
 *  the app's own reminder the evening before stands in for an alert. */
export function classEntry(journey: Pick<Journey, 'enrollment_id' | 'program_title'>, session: JourneySession): CalendarEntry {
  const notes = [session.topics, session.prepare ? `Before class: ${session.prepare}` : null].filter(Boolean);
  return {
    uid: `class-${journey.enrollment_id}-${session.position}@quorvane.app`,
    title: `${journey.program_title}: class ${session.position}, ${session.title}`,
    time: { day: session.date },
    notes: notes.length > 0 ? notes.join('\n') : null,
    url: null,
    alertMinutes: null,
  };
}
