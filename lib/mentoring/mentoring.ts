// Pure rules of the mentoring screens: slot grouping, what a booking card offers and when the
// join button shows. Times are compared in milliseconds; labels use the phone's zone.
import { isKnown } from '../closedValues';
import { formatDay, formatTime } from '../dates';
import { formatPrice } from '../money';
import type { AvailabilitySlot, Booking, Mentor, MentorApplication, MentorApplicationStatus, ServiceConfig } from '../types';

const OPEN_STATUSES: readonly MentorApplicationStatus[] = ['pending', 'approved'];

/** The open application's status; any other status, or none, means there is no open application. */
export function openApplication(application: MentorApplication | null | undefined): MentorApplicationStatus | null {
  const status = application?.status;
  return isKnown(OPEN_STATUSES, status) ? status : null;
}

/** The directory searches this long after the last keystroke. */
export const SEARCH_WAIT_MS = 350;
/** The sessions screen's clock ticks this often, so the join button appears without a reload. */
export const CLOCK_TICK_MS = 30_000;
/** The join button shows this long before a session starts. */
export const JOIN_LEAD_MINUTES = 15;
const JOIN_LEAD_MS = JOIN_LEAD_MINUTES * 60_000;
const DAY_MS = 86_400_000;

export type SlotGroup = { label: string; slots: AvailabilitySlot[] };

/** Slots by day label, groups in order of their first slot, slots in the order received. */
export function groupSlotsByDay(slots: AvailabilitySlot[]): SlotGroup[] {
  const groups: SlotGroup[] = [];
  for (const slot of slots) {
    const label = formatDay(slot.start_at);
    const group = groups.find((g) => g.label === label);
    if (group) group.slots.push(slot);
    else groups.push({ label, slots: [slot] });
  }
  return groups;
}

/** True when booking this mentor goes through the payment page. */
export function isPaid(mentor: Mentor, config: ServiceConfig): boolean {
  return mentor.session_price_inr > 0 && config.payments_enabled;
}

/** "5 yrs experience · 60 min sessions · English, Hindi". */
export function mentorFacts(mentor: Mentor): string {
  const base = `${mentor.years_experience} yrs experience · ${mentor.session_duration_minutes} min sessions`;
  return mentor.languages.length > 0 ? `${base} · ${mentor.languages.join(', ')}` : base;
}

/** The line above the booking button, or null for a free mentor. */
export function paymentNote(mentor: Mentor, paid: boolean): string | null {
  const price = formatPrice(mentor.session_price_inr);
  if (paid) {
    return `You'll pay ${price} securely with Razorpay (UPI, cards, net banking). Your time is held while you pay.`;
  }
  return mentor.session_price_inr > 0
    ? 'Test mode: payments are switched off, so this booking is confirmed without paying.'
    : null;
}

export function bookTitle(mentor: Mentor, paid: boolean): string {
  return paid ? `Book and pay ${formatPrice(mentor.session_price_inr)}` : 'Confirm booking';
}

// ---- Bookings ----

export const isMentorSide = (booking: Booking, userId: string | null | undefined) => booking.mentor_id === userId;

export function isUpcoming(booking: Booking, now: number): boolean {
  return (booking.status === 'confirmed' || booking.status === 'pending_payment') && Date.parse(booking.end_at) > now;
}

/** Upcoming in the service's order; the rest newest first (the reverse of the service's order). */
export function splitBookings(bookings: Booking[], now: number): { upcoming: Booking[]; past: Booking[] } {
  return {
    upcoming: bookings.filter((b) => isUpcoming(b, now)),
    past: bookings.filter((b) => !isUpcoming(b, now)).reverse(),
  };
}

export type JoinWindow = 'open' | 'soon' | 'later';

export function joinWindow(booking: Booking, now: number): JoinWindow {
  const start = Date.parse(booking.start_at);
  if (now >= start - JOIN_LEAD_MS && now <= Date.parse(booking.end_at)) return 'open';
  return start - now < DAY_MS ? 'soon' : 'later';
}

/** The sentence shown while the join button is not there yet. */
export function joinSentence(booking: Booking, now: number): string {
  const at =
    joinWindow(booking, now) === 'soon'
      ? ` (at ${formatTime(new Date(Date.parse(booking.start_at) - JOIN_LEAD_MS).toISOString())})`
      : '';
  return `The Join button appears ${JOIN_LEAD_MINUTES} minutes before the session${at}.`;
}

/** Cancelling is offered only before the start; the service refuses it once a session has begun. */
export function canCancel(booking: Booking, now: number): boolean {
  return isUpcoming(booking, now) && now < Date.parse(booking.start_at);
}

export function cancelTitle(booking: Booking, armed: boolean): string {
  if (armed) return 'Tap again to cancel';
  if (booking.status === 'pending_payment') return 'Cancel';
  return booking.amount_inr > 0 ? 'Cancel session (full refund)' : 'Cancel session';
}

export function cancelledLine(booking: Booking): string {
  return booking.refunded ? 'Cancelled · full refund issued (reaches your account in 5–7 working days)' : 'Cancelled';
}

export function holdBanner(booking: Booking): string {
  const until = booking.hold_expires_at ? formatTime(booking.hold_expires_at) : 'shortly';
  return `Payment pending. Your time is held until ${until}.`;
}

export const STILL_UNPAID = "We haven't received the payment yet. If you've just paid, check again in a moment.";
export const MENTOR_WAITING = 'Waiting for the member to pay. The time is held for a few minutes.';
