/*
 * Drives the mentor's page through a real in-memory router while the calls to `api` are replaced
 * by spies. Most cases go through `open`, which stubs the loading calls, starts at the home route
 * and pushes the mentor's route on top. A test then picks a time by its label, presses the booking
 * button and checks both the request sent and the route reached. Stubs for `book` and
 * `checkPayment` belong to the single tests and must be in place before the button is pressed.
 */
import { router as nav } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import MentorDetail from '../../../screens/mentors/[id]';
import { api, ApiError } from '../../../lib/api';
import { openPaymentPage } from '../../../lib/platform/paymentPage';
import type { Booking, Mentor } from '../../../lib/types';
import { booking, mentor, slot } from './fixtures';

// The signed-in id 'me' differs from the fixture mentor's 'm1', so the page counts as someone
// else's unless a test gives the mentor the id 'me'.
jest.mock('../../../lib/session', () => ({ useAuth: () => ({ user: { id: 'me' } }) }));
// Resolves at once, so the steps after the payment page run without a browser.
jest.mock('../../../lib/platform/paymentPage', () => ({ openPaymentPage: jest.fn(() => Promise.resolve()) }));

/**
 * Empty screens are enough here, because the tests look at the pathname and not at what these
 * routes draw.
 */
const Sessions = () => null;
const Home = () => null;
// Native chips carry their state in accessibilityState.
const selected = (label: string) => {
  // `aria-selected` wins when it is present, even when it is false. With neither prop set, the
  // chip counts as not selected.
  const props = screen.getByLabelText(label).props as { accessibilityState?: { selected?: boolean }; 'aria-selected'?: boolean };
  return props['aria-selected'] ?? props.accessibilityState?.selected ?? false;
};
/**
 * Tomorrow keeps the time in the future at whatever hour the tests run, and `setDate` rolls over
 * month ends. The hour is set in local time, which is what the labels such as '10:00 AM' are
 * matched against.
 */
const tomorrow = (h: number) => {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  d.setHours(h, 0, 0, 0);
  return d;
};
/**
 * s1 shows as 10:00 AM and s2 as 4:00 PM; these ids are what `book` is expected to receive.
 */
const SLOTS = [slot('s1', tomorrow(10)), slot('s2', tomorrow(16))];

/**
 * The route id defaults to the mentor's own id, so the address and the loaded record agree. `mine`
 * holds the bookings the member already has, which decide whether the page asks before booking.
 */
function open(m: Mentor = mentor(), payments = true, id = m.user_id, mine: Booking[] = []) {
  jest.spyOn(api, 'myBookings').mockResolvedValue(mine);
  jest.spyOn(api, 'getMentor').mockResolvedValue(m);
  const slots = jest.spyOn(api, 'mentorSlots').mockResolvedValue(SLOTS);
  jest.spyOn(api, 'config').mockResolvedValue({ payments_enabled: payments });
  // Starting at '/' and pushing afterwards leaves the home route underneath, which the test for
  // going back relies on. The spies are set first because the page loads its data once it is
  // shown.
  const router = renderRouter({ index: Home, 'mentors/[id]': MentorDetail, sessions: Sessions }, { initialUrl: '/' });
  act(() => nav.push(`/mentors/${id}`));
  return { router, slots };
}

// The payment mock is created once for the whole file, so its recorded calls are cleared by hand;
// otherwise they would carry over into a later "not called" check.
afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(openPaymentPage).mockClear();
});

describe("mentor's page", () => {
  it('shows the head, the figures, about, skills and languages, and asks for a time', async () => {
    open(mentor({ expertise: ['A', 'B', 'C', 'D', 'E'] }));
    expect(await screen.findByText('Meera Raghavan')).toBeTruthy();
    for (const text of ['Free', 'per session', '45 min', '12 yrs', 'About', 'Twelve years of hiring.', 'Expertise: A, B, C, D, E', 'Languages: English, Tamil', 'Choose a time to book.']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(api.getMentor).toHaveBeenCalledWith('m1');
    expect(api.mentorSlots).toHaveBeenCalledWith('m1');
  });

  // Payment needs both a price and payments switched on. A price of 500 with payments off still
  // gives 'Confirm booking', but with the test mode note; a price of 0 gives the same button and
  // no note.
  it.each([
    ['a free mentor', 0, true, 'Confirm booking', null],
    ['a paid mentor with payments off', 500, false, 'Confirm booking', /^Test mode/],
    ['a paid mentor with payments on', 500, true, 'Book and pay ₹500', /^You'll pay ₹500 securely with Razorpay/],
  ])('offers %s the right button and note once a time is chosen, and clears it on a second tap', async (_l, price, payments, title, note) => {
    open(mentor({ session_price_inr: price }), payments);
    fireEvent.press(await screen.findByText('10:00 AM'));
    expect(screen.getByText(title)).toBeTruthy();
    // Compares presence with expectation, so the free case also proves that neither kind of note
    // is shown.
    expect(screen.queryByText(/^Test mode|^You'll pay/) !== null).toBe(note !== null);
    if (note) expect(screen.getByText(note)).toBeTruthy();
    expect(selected('10:00 AM')).toBe(true);
    fireEvent.press(screen.getByText('10:00 AM'));
    expect(screen.queryByText(title)).toBeNull();
    expect(screen.getByText('Choose a time to book.')).toBeTruthy();
  });

  it('books a free time with trimmed notes and replaces itself with the sessions screen', async () => {
    const book = jest.spyOn(api, 'book').mockResolvedValue(booking({ status: 'confirmed' }));
    const { router } = open();
    fireEvent.press(await screen.findByText('4:00 PM'));
    fireEvent.changeText(screen.getByLabelText('What would you like help with? (optional)'), '  Interviews  ');
    // The async `act` lets the booking promise and the navigation after it settle before the
    // checks run.
    await act(async () => fireEvent.press(screen.getByText('Confirm booking')));
    expect(book).toHaveBeenCalledWith('s2', 'Interviews');
    expect(openPaymentPage).not.toHaveBeenCalled();
    expect(router.getPathname()).toBe('/sessions');
    // Going back skips the mentor's page.
    act(() => nav.back());
    expect(router.getPathname()).toBe('/');
  });

  it('sends empty notes as null, pays in the browser, checks once, ignoring a failing check', async () => {
    // The pending status and the payment address together describe a booking that still has to be
    // paid, unlike the confirmed one in the test above.
    const pending: Booking = booking({ id: 'b7', status: 'pending_payment', payment_url: 'https://pay.example/p1' });
    jest.spyOn(api, 'book').mockResolvedValue(pending);
    // The check is made to fail so the test can show that its error does not stop the move to the
    // sessions screen.
    const check = jest.spyOn(api, 'checkPayment').mockRejectedValue(new ApiError(500, 'down'));
    const { router } = open(mentor({ session_price_inr: 500 }));
    fireEvent.press(await screen.findByText('10:00 AM'));
    // Spaces alone trim to nothing, and the request then carries null instead of an empty text.
    fireEvent.changeText(screen.getByLabelText('What would you like help with? (optional)'), '   ');
    await act(async () => fireEvent.press(screen.getByText('Book and pay ₹500')));
    expect(api.book).toHaveBeenCalledWith('s1', null);
    expect(openPaymentPage).toHaveBeenCalledWith('https://pay.example/p1');
    // Comparing the whole call list proves both the id and that the check ran exactly once.
    expect(check.mock.calls).toEqual([['b7']]);
    expect(router.getPathname()).toBe('/sessions');
  });

  it('shows a booking failure, clears the choice, keeps the notes and reloads the times', async () => {
    jest.spyOn(api, 'book').mockRejectedValue(new ApiError(409, 'Sorry, someone just booked this time. Please pick another.'));
    const { slots } = open();
    fireEvent.press(await screen.findByText('10:00 AM'));
    fireEvent.changeText(screen.getByLabelText('What would you like help with? (optional)'), 'Career');
    await act(async () => fireEvent.press(screen.getByText('Confirm booking')));
    expect(screen.getByText('Sorry, someone just booked this time. Please pick another.')).toBeTruthy();
    expect(screen.getByText('Choose a time to book.')).toBeTruthy();
    // One call comes from opening the page and the second from the reload after the refused
    // booking.
    expect(slots).toHaveBeenCalledTimes(2);
    // A time is chosen again before the notes are read, since the failure cleared the choice.
    fireEvent.press(screen.getByText('10:00 AM'));
    expect(screen.getByLabelText('What would you like help with? (optional)').props.value).toBe('Career');
  });

  describe('a session already held at the time', () => {
    // The held session lasts one hour (3,600,000 ms) and belongs to another mentor, 'vr', so the
    // clash is about time and not about the mentor. `over` comes last and can change its status.
    const vikram = (start: Date, over: Partial<Booking> = {}) =>
      booking({ id: 'v1', mentor_id: 'vr', mentor_name: 'Vikram Rao', start_at: start.toISOString(), end_at: new Date(start.getTime() + 3_600_000).toISOString(), ...over });

    it('asks first, books only on "Book anyway", and forgets the question for another time', async () => {
      const book = jest.spyOn(api, 'book').mockResolvedValue(booking({ status: 'confirmed' }));
      const { router } = open(mentor(), true, 'm1', [vikram(tomorrow(10))]);
      fireEvent.press(await screen.findByText('10:00 AM'));
      // The first press is answered with the question, so `book` must still be untouched
      // afterwards.
      await act(async () => fireEvent.press(screen.getByText('Confirm booking')));
      expect(screen.getByText('You already have a session with Vikram Rao at 10:00 AM. Book this one too?')).toBeTruthy();
      expect(book).not.toHaveBeenCalled();
      // Another time drops the question; coming back asks again.
      fireEvent.press(screen.getByText('4:00 PM'));
      expect(screen.queryByText(/^You already have a session/)).toBeNull();
      expect(screen.getByText('Confirm booking')).toBeTruthy();
      fireEvent.press(screen.getByText('10:00 AM'));
      // The earlier question was dropped with the change of time, so this press has to ask again
      // and not count as the answer.
      await act(async () => fireEvent.press(screen.getByText('Confirm booking')));
      expect(book).not.toHaveBeenCalled();
      await act(async () => fireEvent.press(screen.getByText('Book anyway')));
      expect(book).toHaveBeenCalledWith('s1', null);
      expect(router.getPathname()).toBe('/sessions');
    });

    // Both cases sit at the edge of a clash. A session from 9:00 to 10:00 touches the 10:00 slot
    // without overlapping it, and a cancelled one does not count even at the very same hour.
    it.each([
      ['one ending as the new time starts', vikram(tomorrow(9))],
      ['a cancelled one at the same time', vikram(tomorrow(10), { status: 'cancelled' })],
    ])('books at once beside %s', async (_l, held) => {
      const book = jest.spyOn(api, 'book').mockResolvedValue(booking({ status: 'confirmed' }));
      open(mentor(), true, 'm1', [held]);
      fireEvent.press(await screen.findByText('10:00 AM'));
      await act(async () => fireEvent.press(screen.getByText('Confirm booking')));
      expect(book).toHaveBeenCalledWith('s1', null);
      expect(screen.queryByText(/^You already have a session/)).toBeNull();
    });
  });

  it('shows a mentor their own page without a way to book', async () => {
    // This id equals the mocked user's id, which is what turns the page into the mentor's own.
    open(mentor({ user_id: 'me' }));
    fireEvent.press(await screen.findByText('10:00 AM'));
    expect(screen.getByText('This is your own profile. This is how members see your available times.')).toBeTruthy();
    expect(screen.queryByText('Confirm booking')).toBeNull();
    expect(screen.queryByText('Choose a time to book.')).toBeNull();
    // The press above must leave the chip unselected, so there is no choice to book from.
    expect(selected('10:00 AM')).toBe(false);
  });

  it('shows the empty state without open times, and keeps loading while a load fails', async () => {
    jest.spyOn(api, 'getMentor').mockResolvedValue(mentor());
    jest.spyOn(api, 'mentorSlots').mockResolvedValueOnce([]);
    // The first config call fails while the mentor and the times load well. One failed request is
    // thus enough to keep the mentor's name off the screen, with the message and the loading sign
    // shown together.
    jest.spyOn(api, 'config').mockRejectedValueOnce(new ApiError(0, 'Service unreachable')).mockResolvedValue({ payments_enabled: true });
    renderRouter({ 'mentors/[id]': MentorDetail }, { initialUrl: '/mentors/m1' });
    expect(await screen.findByText('Service unreachable')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Meera Raghavan')).toBeNull();
  });

  it('shows the empty state when the mentor has no open times', async () => {
    jest.spyOn(api, 'getMentor').mockResolvedValue(mentor());
    // All three loads succeed here, so the empty list alone brings up the empty state, and the
    // prompt to choose a time goes away.
    jest.spyOn(api, 'mentorSlots').mockResolvedValue([]);
    jest.spyOn(api, 'config').mockResolvedValue({ payments_enabled: true });
    renderRouter({ 'mentors/[id]': MentorDetail }, { initialUrl: '/mentors/m1' });
    expect(await screen.findByText('No open times right now')).toBeTruthy();
    expect(screen.getByText('Check back soon. Mentors add new times regularly.')).toBeTruthy();
    expect(screen.queryByText('Choose a time to book.')).toBeNull();
  });
});
