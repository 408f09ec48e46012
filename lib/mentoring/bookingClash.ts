// Before a booking is sent: does the new time overlap a session the person already has? Their
// own live bookings (confirmed, or held while payment is awaited, and not yet ended) count, on
// either side: a mentor can't sit in two sessions at once either.
import { formatDay, formatTime } from '../dates';
import type { AvailabilitySlot, Booking } from '../types';
import { isMentorSide, isUpcoming } from './mentoring';

type Span = Pick<AvailabilitySlot, 'start_at' | 'end_at'>;

/** Two spans overlap when each starts before the other ends: one ending as the other starts
 *  doesn't clash; the same start does. */
export function overlaps(a: Span, b: Span): boolean {
  return Date.parse(a.start_at) < Date.parse(b.end_at) && Date.parse(b.start_at) < Date.parse(a.end_at);
}

/** The first live session of the person's that the slot overlaps, or null. */
export function clashingSession(slot: Span, bookings: Booking[], now: number): Booking | null {
  return bookings.find((b) => isUpcoming(b, now) && overlaps(slot, b)) ?? null;
}

/** "You already have a session with Vikram Rao at 10:00 AM. Book this one too?" The day is named
 *  too when the session starts on another day than the new time (a long one running past midnight). */
export function clashQuestion(session: Booking, slot: Span, userId: string | null | undefined): string {
  const name = isMentorSide(session, userId) ? session.mentee_name : session.mentor_name;
  const sameDay = formatDay(session.start_at) === formatDay(slot.start_at);
  const time = sameDay ? formatTime(session.start_at) : `${formatTime(session.start_at)} on ${formatDay(session.start_at)}`;
  return `You already have a session with ${name} at ${time}. Book this one too?`;
}

export const BOOK_ANYWAY = 'Book anyway';
