// A booked session as a calendar entry, for "Add to calendar" on its card.
import type { CalendarEntry } from '../platform/ics';
import type { Booking } from '../types';
import { JOIN_LEAD_MINUTES } from './mentoring';

/** The calendar alerts when the join button appears. */
export function sessionEntry(booking: Booking, mentorSide: boolean): CalendarEntry {
  const name = mentorSide ? `${booking.mentee_name} (your mentee)` : booking.mentor_name;
  const notes = [booking.notes, booking.meeting_url ? `Join: ${booking.meeting_url}` : null].filter(Boolean);
  return {
    uid: `session-${booking.id}@quorvane.app`,
    title: `Mentoring session with ${name}`,
    time: { start: booking.start_at, end: booking.end_at },
    notes: notes.length > 0 ? notes.join('\n') : null,
    location: booking.meeting_url,
    url: booking.meeting_url,
    alertMinutes: JOIN_LEAD_MINUTES,
  };
}

/** Only a confirmed session still to come goes into a calendar; a held one may lapse unpaid. */
export const offersCalendar = (booking: Booking, upcoming: boolean) => upcoming && booking.status === 'confirmed';
