/*
 * Renders the sessions screen in a test router and drives it as a member or a mentor would,
 * through list, join, cancel and payment. The api methods are spied on per test, while the
 * signed-in user, the payment page and the reminder sync are replaced for the whole run. Spies
 * have to be in place before rendering, because the screen loads its bookings as it opens. Presses
 * that start a request are wrapped in an async act, so the answer and the redraw it causes are
 * finished before the next expectation.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as Linking from 'expo-linking';

import Sessions from '../../../screens/sessions';
import { api, ApiError } from '../../../lib/api';
import { openPaymentPage } from '../../../lib/platform/paymentPage';
import { resyncReminders } from '../../../lib/reminders';
import type { Booking } from '../../../lib/types';
import { booking } from './fixtures';

// Bookings whose mentor_id is 'me' are drawn from the mentor's side, others from the mentee's.
// Jest hoists these mock calls above the imports, so the screen picks up the replacements.
jest.mock('../../../lib/session', () => ({ useAuth: () => ({ user: { id: 'me' } }) }));
// Resolves at once, as if the member had already come back from paying, so the payment check
// follows within the same act.
jest.mock('../../../lib/platform/paymentPage', () => ({ openPaymentPage: jest.fn(() => Promise.resolve()) }));
jest.mock('../../../lib/reminders', () => ({ resyncReminders: jest.fn(() => Promise.resolve()) }));

const Directory = () => null;
/**
 * Passing an Error makes the load fail instead. The answer is a standing one, so a reload gets the
 * same list again.
 */
const open = (list: Booking[] | Error) => {
  const spy = jest.spyOn(api, 'myBookings');
  if (list instanceof Error) spy.mockRejectedValue(list);
  else spy.mockResolvedValue(list);
  return renderRouter({ sessions: Sessions, 'mentors/index': Directory }, { initialUrl: '/sessions' });
};
/**
 * The overrides are spread last, so a test can turn the same booking into one where the user is
 * the mentor, or one without a hold time.
 */
const pending = (over: Partial<Booking> = {}) =>
  booking({ status: 'pending_payment', amount_inr: 500, payment_url: 'https://pay.example/p', meeting_url: null, ...over });

// The module mocks live as long as the test file, so their recorded calls must be dropped for the
// exact call counts below to hold. mockClear keeps their implementation, and they go on returning
// a resolved promise.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.mocked(openPaymentPage).mockClear();
  jest.mocked(resyncReminders).mockClear();
});

describe('sessions screen', () => {
  it('invites a first booking and opens the directory', async () => {
    const router = open([]);
    expect(await screen.findByText('Book your first session')).toBeTruthy();
    expect(screen.getByText('Find a mentor who fits your goals.')).toBeTruthy();
    fireEvent.press(screen.getByText('Find a mentor'));
    expect(router.getPathname()).toBe('/mentors');
    // Reminders are synced for the user even when the list is empty.
    expect(resyncReminders).toHaveBeenCalledWith('me');
  });

  it('splits upcoming from past and cancelled, draws both sides, notes, amounts and refunds', async () => {
    open([
      booking({ id: 'ended', mentor_name: 'Ended Mentor' }, -180),
      booking({ id: 'mine', notes: 'Interviews', amount_inr: 1200 }),
      booking({ id: 'theirs', mentor_id: 'me', mentee_name: 'Kiran Shah' }),
      booking({ id: 'gone', status: 'cancelled', refunded: true, mentor_name: 'Gone Mentor' }),
    ]);
    expect(await screen.findByText('Upcoming')).toBeTruthy();
    expect(screen.getByText('Past and cancelled')).toBeTruthy();
    expect(screen.getByText('“Interviews”')).toBeTruthy();
    expect(screen.getByText('₹1,200')).toBeTruthy();
    expect(screen.getByText('With Kiran Shah (your mentee)')).toBeTruthy();
    expect(screen.getByText('Cancelled · full refund issued (reaches your account in 5–7 working days)')).toBeTruthy();
    // Two upcoming cards with their cancel buttons; past ones have none.
    expect(screen.getAllByText(/^Cancel session/)).toHaveLength(2);
    // Texts come back in the order they are drawn, so this one list checks both sections. Upcoming
    // keeps the order given, while the past is reversed: 'ended' was passed first and 'gone' last,
    // yet Gone Mentor is shown before Ended Mentor.
    const names = screen.getAllByText(/^With /).map((t) => t.props.children as string);
    expect(names).toEqual(['With Meera Raghavan', 'With Kiran Shah (your mentee)', 'With Gone Mentor', 'With Ended Mentor']);
  });

  it('says so when nothing is upcoming', async () => {
    open([booking({ status: 'cancelled' })]);
    expect(await screen.findByText('No upcoming sessions.')).toBeTruthy();
    expect(screen.getByText('Cancelled')).toBeTruthy();
  });

  // Ten minutes lies inside the 15-minute join window. Three days is too far off for a clock time,
  // and the exact text match would fail if one were added.
  it.each([
    ['10 minutes', 10, 'Join video session'],
    ['3 days', 3 * 24 * 60, 'The Join button appears 15 minutes before the session.'],
  ])('for a session starting in %s shows %s', async (_l, startMin, text) => {
    open([booking({}, startMin)]);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('opens the meeting link from the join button', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open([booking({}, 5)]);
    fireEvent.press(await screen.findByText('Join video session'));
    expect(openURL).toHaveBeenCalledWith('https://meet.example/room');
  });

  it('brings up the join button by itself within 30 seconds of the window opening', async () => {
    // The clock is faked before the booking is built, so the Date.now() passed below and the
    // screen's own clock agree.
    jest.useFakeTimers({ now: new Date('2030-01-07T04:00:00Z') });
    // Starts 15 minutes 20 seconds from now.
    open([booking({}, 15 + 1 / 3, Date.now())]);
    expect(await screen.findByText(/^The Join button appears 15 minutes before the session \(at/)).toBeTruthy();
    // The start is 920 seconds away at first and 890 after this step, which is under the 900
    // seconds of the window. No press or reload happens, so the change must come from the screen's
    // own timer.
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(screen.getByText('Join video session')).toBeTruthy();
  });

  it('takes the cancel button away within 30 seconds of the start while the screen stays open', async () => {
    jest.useFakeTimers({ now: new Date('2030-01-07T04:00:00Z') });
    // Starts 20 seconds from now.
    open([booking({ amount_inr: 500 }, 1 / 3, Date.now())]);
    expect(await screen.findByText('Cancel session (full refund)')).toBeTruthy();
    // Twenty seconds before the start becomes ten seconds after it. Cancelling ends there, while
    // joining stays possible because the window runs on to the end of the session.
    await act(async () => jest.advanceTimersByTime(30_000));
    expect(screen.queryByText('Cancel session (full refund)')).toBeNull();
    expect(screen.getByText('Join video session')).toBeTruthy();
  });

  it('cancels on the second press only, then reloads', async () => {
    const cancel = jest.spyOn(api, 'cancelBooking').mockResolvedValue(undefined);
    // The first load gives the confirmed booking and later ones the cancelled version, so the new
    // text can appear only if the screen asks again after cancelling.
    const list = jest
      .spyOn(api, 'myBookings')
      .mockResolvedValueOnce([booking({ amount_inr: 500 })])
      .mockResolvedValue([booking({ amount_inr: 500, status: 'cancelled', refunded: true })]);
    renderRouter({ sessions: Sessions }, { initialUrl: '/sessions' });
    fireEvent.press(await screen.findByText('Cancel session (full refund)'));
    expect(cancel).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('Tap again to cancel')));
    expect(cancel).toHaveBeenCalledWith('b1');
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.getByText('No upcoming sessions.')).toBeTruthy();
    expect(resyncReminders).toHaveBeenCalledTimes(2);
  });

  // The arm survives the failure, so one more press is enough to try again.
  it('keeps the booking armed and shows the message when cancelling fails', async () => {
    jest.spyOn(api, 'cancelBooking').mockRejectedValue(new ApiError(400, 'This session has already started and can no longer be cancelled.'));
    open([booking()]);
    fireEvent.press(await screen.findByText('Cancel session'));
    await act(async () => fireEvent.press(screen.getByText('Tap again to cancel')));
    expect(screen.getByText('This session has already started and can no longer be cancelled.')).toBeTruthy();
    expect(screen.getByText('Tap again to cancel')).toBeTruthy();
  });

  it('moves the arm to another booking', async () => {
    // The two bookings differ in status so that their buttons read differently. A string matches
    // the whole text, so 'Cancel' finds the pending booking's button and not 'Cancel session'.
    open([booking({ id: 'a' }), booking({ id: 'b', status: 'pending_payment', meeting_url: null })]);
    fireEvent.press(await screen.findByText('Cancel session'));
    fireEvent.press(screen.getByText('Cancel'));
    // One armed button in total means that arming the second booking disarmed the first, which is
    // back to its normal title.
    expect(screen.getAllByText('Tap again to cancel')).toHaveLength(1);
    expect(screen.getByText('Cancel session')).toBeTruthy();
  });

  it('shows a member the held-time banner and pays: browser, then a check that replaces the card', async () => {
    // The list spy would go on answering with the pending booking, so the confirmed card seen at
    // the end has to come from this answer and not from a reload.
    jest.spyOn(api, 'checkPayment').mockResolvedValue(booking({ amount_inr: 500, status: 'confirmed' }));
    open([pending({ hold_expires_at: null })]);
    expect(await screen.findByText('Payment pending. Your time is held until shortly.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Pay ₹500')));
    expect(openPaymentPage).toHaveBeenCalledWith('https://pay.example/p');
    expect(api.checkPayment).toHaveBeenCalledWith('b1');
    expect(screen.queryByText(/^Payment pending/)).toBeNull();
    expect(screen.queryByText("I've paid, check again")).toBeNull();
    expect(screen.getByText('Cancel session (full refund)')).toBeTruthy();
    expect(resyncReminders).toHaveBeenCalledTimes(2);
  });

  // The answers are functions, so the rejected promise is created when the screen asks for it.
  // Created in the table, it would be rejected before anything could handle it.
  it.each([
    ['still unpaid', () => Promise.resolve(pending()), "We haven't received the payment yet. If you've just paid, check again in a moment."],
    ['a failing check', () => Promise.reject(new ApiError(500, 'Service error')), 'Service error'],
  ])('tells the member about %s', async (_l, answer, message) => {
    jest.spyOn(api, 'checkPayment').mockImplementation(answer);
    open([pending()]);
    const again = await screen.findByText("I've paid, check again");
    await act(async () => fireEvent.press(again));
    expect(screen.getByText(message)).toBeTruthy();
    // Neither outcome removes the card's actions, so the member can still pay or check again.
    expect(screen.getByText('Pay ₹500')).toBeTruthy();
  });

  it('shows the mentor of a pending booking only the waiting banner and cancel', async () => {
    open([pending({ mentor_id: 'me' })]);
    expect(await screen.findByText('Waiting for the member to pay. The time is held for a few minutes.')).toBeTruthy();
    expect(screen.queryByText('Pay ₹500')).toBeNull();
    expect(screen.queryByText("I've paid, check again")).toBeNull();
    expect(screen.getByText('Cancel')).toBeTruthy();
  });

  // The message does not replace the empty state; both are on screen after a failed first load.
  it('shows a load failure over the empty state', async () => {
    open(new ApiError(0, 'Service unreachable'));
    expect(await screen.findByText('Service unreachable')).toBeTruthy();
    expect(screen.getByText('Book your first session')).toBeTruthy();
  });
});
