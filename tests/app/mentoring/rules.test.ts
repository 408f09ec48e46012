/*
 * Pins the texts and time rules that the mentoring helpers derive from plain mentor, slot and
 * booking objects, with nothing rendered. Builders from the fixtures take the fields a case
 * depends on, and for bookings also a start offset in minutes and a reference time. Cases about
 * time pass the same `now` to the builder and to the helper, so a boundary such as exactly 15
 * minutes cannot drift while the test runs.
 */
import { formatTime } from '../../../lib/dates';
import {
  bookTitle,
  cancelTitle,
  cancelledLine,
  groupSlotsByDay,
  holdBanner,
  isPaid,
  joinSentence,
  joinWindow,
  mentorFacts,
  paymentNote,
  splitBookings,
} from '../../../lib/mentoring/mentoring';
import { booking, mentor, slot } from './fixtures';

/**
 * Booking offsets are given in minutes, while Date arithmetic needs milliseconds.
 */
const MIN = 60_000;

// Tuesday's slot stands between the two Monday ones, so merging neighbours alone would give three
// groups instead of the expected two.
describe('grouping open times by day', () => {
  it('keeps the order of first appearance and the order inside a day', () => {
    const monday10 = slot('a', new Date(2030, 0, 7, 10, 0));
    const tuesday9 = slot('b', new Date(2030, 0, 8, 9, 0));
    const monday16 = slot('c', new Date(2030, 0, 7, 16, 0));
    const groups = groupSlotsByDay([monday10, tuesday9, monday16]);
    expect(groups.map((g) => [g.label, g.slots.map((s) => formatTime(s.start_at))])).toEqual([
      ['Mon, 7 Jan', ['10:00 AM', '4:00 PM']],
      ['Tue, 8 Jan', ['9:00 AM']],
    ]);
  });
});

describe('the booking area texts', () => {
  it.each([
    ['a free mentor', 0, true, null, 'Confirm booking'],
    ['a paid mentor, payments off', 500, false, 'Test mode: payments are switched off, so this booking is confirmed without paying.', 'Confirm booking'],
    [
      'a paid mentor, payments on',
      500,
      true,
      "You'll pay ₹500 securely with Razorpay (UPI, cards, net banking). Your time is held while you pay.",
      'Book and pay ₹500',
    ],
  ])('for %s', (_label, price, payments, note, title) => {
    // The first two rows share a title but not a note, so with payments off the note still depends
    // on the mentor's price.
    const m = mentor({ session_price_inr: price });
    const paid = isPaid(m, { payments_enabled: payments });
    expect([paymentNote(m, paid), bookTitle(m, paid)]).toEqual([note, title]);
  });

  // With no languages the separator before them goes too, so the line does not end in a dangling
  // dot.
  it.each([
    [['English', 'Hindi'], '3 yrs experience · 30 min sessions · English, Hindi'],
    [[], '3 yrs experience · 30 min sessions'],
  ])('sums up a mentor speaking %j', (languages, text) => {
    expect(mentorFacts(mentor({ years_experience: 3, session_duration_minutes: 30, languages }))).toBe(text);
  });
});

describe('the join window', () => {
  const now = Date.now();
  // Both edges of the open window count as open: 15 minutes before the start and the very end of
  // the session. One minute earlier, at 16, the answer is already 'soon'.
  it.each([
    ['starting in 10 minutes', 10, 'open'],
    ['starting in exactly 15 minutes', 15, 'open'],
    ['under way', -30, 'open'],
    ['ending right now', -60, 'open'],
    ['starting in 16 minutes', 16, 'soon'],
    ['starting in 2 hours', 120, 'soon'],
    ['starting in 3 days', 3 * 24 * 60, 'later'],
  ] as const)('is %s: %s', (_label, startMin, window) => {
    expect(joinWindow(booking({}, startMin, now), now)).toBe(window);
  });

  it('names the time the button appears only within the next day', () => {
    const soon = booking({}, 120, now);
    // A start 120 minutes ahead puts the button 105 minutes ahead, and that is the clock time the
    // sentence must name.
    const at = formatTime(new Date(Date.parse(soon.start_at) - 15 * MIN).toISOString());
    expect(joinSentence(soon, now)).toBe(`The Join button appears 15 minutes before the session (at ${at}).`);
    expect(joinSentence(booking({}, 3 * 24 * 60, now), now)).toBe('The Join button appears 15 minutes before the session.');
  });
});

describe('card texts', () => {
  // Being armed wins over the status. A pending booking of ₹500 still reads plain 'Cancel', as the
  // refund wording needs a confirmed booking with an amount above zero.
  it.each([
    ['armed', { status: 'confirmed' }, true, 'Tap again to cancel'],
    ['pending', { status: 'pending_payment', amount_inr: 500 }, false, 'Cancel'],
    ['paid', { status: 'confirmed', amount_inr: 500 }, false, 'Cancel session (full refund)'],
    ['free', { status: 'confirmed', amount_inr: 0 }, false, 'Cancel session'],
  ] as const)('cancel button of a %s booking', (_label, over, armed, title) => {
    expect(cancelTitle(booking(over), armed)).toBe(title);
  });

  it.each([
    [true, 'Cancelled · full refund issued (reaches your account in 5–7 working days)'],
    [false, 'Cancelled'],
  ])('cancelled line with refunded %s', (refunded, text) => {
    expect(cancelledLine(booking({ status: 'cancelled', refunded }))).toBe(text);
  });

  it('holds until a time, or shortly without one', () => {
    const until = new Date(2030, 0, 7, 10, 20).toISOString();
    expect(holdBanner(booking({ hold_expires_at: until }))).toBe('Payment pending. Your time is held until 10:20 AM.');
    expect(holdBanner(booking({ hold_expires_at: null }))).toBe('Payment pending. Your time is held until shortly.');
  });
});

describe('upcoming and past', () => {
  // Status counts before time: the cancelled booking starts in 120 minutes yet lands in the past
  // list. That list is the input order reversed, so 'cancelled' comes before 'ended'.
  it('keeps upcoming in order and puts ended and cancelled ones last-first', () => {
    const now = Date.now();
    const list = [
      booking({ id: 'ended' }, -120, now),
      booking({ id: 'next' }, 60, now),
      booking({ id: 'cancelled', status: 'cancelled' }, 120, now),
      booking({ id: 'pending', status: 'pending_payment' }, 180, now),
    ];
    const { upcoming, past } = splitBookings(list, now);
    expect([upcoming.map((b) => b.id), past.map((b) => b.id)]).toEqual([
      ['next', 'pending'],
      ['cancelled', 'ended'],
    ]);
  });
});
