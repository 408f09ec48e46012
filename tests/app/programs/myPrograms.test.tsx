/*
 * Checks how an installment is worded and then runs the my-programs screen against spied `api`
 * methods. `serve` sets the list the screen loads, `open` renders the route, and the tests press
 * through paying, cancelling, asking for help and joining a class. Paying has a strict order: ask
 * for the payment page, wait until it closes, check the installment, then show the answer on the
 * card. The session, the reminders and the browser are mocked for the whole file, so their calls
 * are cleared between tests.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import { Text } from 'react-native';

import MyPrograms from '../../../screens/my-programs';
import { installmentState } from '../../../components/programs/InstallmentRow';
import { ApiError, api } from '../../../lib/api';
import { addDays, formatDateKey, formatTime, todayKey } from '../../../lib/dates';
import { resyncReminders } from '../../../lib/reminders';
import { Colors, LIGHT } from '../../../lib/theme';
import type { Enrollment } from '../../../lib/types';
import { enrollment, installment } from './fixtures';

// The screen gets its user from here, so no session provider is needed around the routes. The same
// `u1` must reach `resyncReminders` in the payment test.
jest.mock('../../../lib/session', () => ({ useAuth: () => ({ user: { id: 'u1' } }) }));
jest.mock('../../../lib/reminders', () => ({ resyncReminders: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'dismiss' })) }));

const routes = {
  'my-programs': MyPrograms,
  'programs/index': () => <Text>Catalogue screen</Text>,
  'receipt/[id]': () => <Text>Receipt screen</Text>,
  'journey/[id]': () => <Text>Journey screen</Text>,
};
let view: ReturnType<typeof renderRouter>;
const open = (path = '/my-programs') => (view = renderRouter(routes, { initialUrl: path }));
/**
 * Returns the spy so that a test can change what a later load answers, as the cancel test does.
 */
const serve = (list: Enrollment[]) => jest.spyOn(api, 'myEnrollments').mockResolvedValue(list);
/**
 * Read once at the top because the table below is built while the file loads; the rows and the
 * call under test then share one day.
 */
const today = todayKey();
/**
 * One constant for the checks that it is shown and that it is absent. With a separate copy, a
 * wording change could leave an absence check passing for nothing.
 */
const NOT_RECEIVED = "We haven't received the payment yet. If you've just paid, pull down to refresh in a moment.";
const paid = installment({ id: 'i0', status: 'paid', paid_at: '2030-03-01T09:00:00Z', payment_method: 'upi', label: 'Month 1' });

afterEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('installmentState', () => {
  // 01:00 at +05:30 on 24 Dec is 19:30 UTC on the 23rd, and the line must still say the 24th. A
  // missing `paid_at` leaves the date empty, hence the two spaces after "Paid". The last two rows
  // fix the boundary: yesterday is overdue, today is merely due.
  it.each([
    ['paid with a method', { status: 'paid', paid_at: '2030-03-01T09:00:00Z', payment_method: 'cash' }, 'check-circle', Colors.success, 'Paid 1 Mar 2030 · CASH'],
    ['paid at 01:00 India time', { status: 'paid', paid_at: '2026-12-24T01:00:00+05:30', payment_method: 'upi' }, 'check-circle', Colors.success, 'Paid 24 Dec 2026 · UPI'],
    ['paid without paid_at', { status: 'paid', paid_at: null, payment_method: 'upi' }, 'check-circle', Colors.success, 'Paid  · UPI'],
    ['cancelled', { status: 'cancelled' }, 'x-circle', Colors.faint, 'Cancelled'],
    ['due yesterday', { due_date: addDays(today, -1) }, 'circle', Colors.danger, `Overdue since ${formatDateKey(addDays(today, -1))}`],
    ['due today', { due_date: today }, 'circle', Colors.faint, `Due ${formatDateKey(today)}`],
  ] as const)('%s', (_name, over, icon, color, line) => {
    expect(installmentState(installment(over), today, LIGHT)).toEqual({ icon, color, line });
  });
});

describe('my programs', () => {
  it('shows the empty state with a way to the catalogue, and the enrolled banner when asked', async () => {
    serve([]);
    // The banner depends on the query and not on the list, so it appears here together with the
    // empty state.
    open('/my-programs?enrolled=1');
    expect(await screen.findByText("You haven't joined a program yet")).toBeTruthy();
    expect(screen.getByText("You're enrolled! Your receipt and payment details are below.")).toBeTruthy();
    fireEvent.press(screen.getByText('See programs'));
    expect(await screen.findByText('Catalogue screen')).toBeTruthy();
  });

  // The journey link goes with active and completed enrolments, the help link with active and
  // pending ones. A completed enrolment therefore keeps its journey but offers no help, and a
  // cancelled one has neither.
  it.each([
    ['active', 'Enrolled', true, true],
    ['pending_payment', 'Payment pending', false, true],
    ['completed', 'Completed', true, false],
    ['cancelled', 'Cancelled', false, false],
  ] as const)('a %s enrolment reads "%s", with journey %s and help %s', async (status, pill, journey, help) => {
    // The paid installment is what gives the help link its refund wording; with nothing paid it
    // reads "or cancel?" instead, and the help column would come out false in every row.
    serve([enrollment({ status, installments: [paid], next_due: null })]);
    open();
    expect(await screen.findByText(pill)).toBeTruthy();
    expect(screen.queryByText("Open my journey: this week's steps") !== null).toBe(journey);
    expect(screen.queryByText('Need to change your batch or ask about a refund?') !== null).toBe(help);
  });

  // Without a hold time the sentence falls back to "shortly". The expected time goes through
  // `formatTime`, so the row does not have to spell out a clock format.
  it.each([
    [null, 'Your seat is held until shortly. Pay to confirm it.'],
    ['2030-03-01T10:30:00Z', `Your seat is held until ${formatTime('2030-03-01T10:30:00Z')}. Pay to confirm it.`],
  ])('shows the seat hold with hold time %s', async (hold, text) => {
    serve([enrollment({ hold_expires_at: hold })]);
    open();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows the offline payment note instead of a button when payments are not online', async () => {
    serve([enrollment({ payments_online: false })]);
    open();
    expect(
      await screen.findByText(
        "Next payment: ₹5,898.82 (Month 1), due 1 Mar 2030. Pay at the centre or by UPI; we'll record it and your receipt will appear here.",
      ),
    ).toBeTruthy();
    expect(screen.queryByText(/^Pay month 1/)).toBeNull();
  });

  it('shows nothing for the next payment of a batch not sold in the app', async () => {
    // Online payment stays on and an installment is still due, so it is the batch's flag alone
    // that hides both the button and the offline note.
    serve([enrollment({ batch: { ...enrollment().batch, sold_in_app: false } })]);
    open();
    // Waits for the card first; the checks for absent text do not wait and would pass on a list
    // that has not loaded.
    expect(await screen.findByText('Payment pending')).toBeTruthy();
    expect(screen.queryByText(/^Pay month 1/)).toBeNull();
    expect(screen.queryByText(/^Next payment/)).toBeNull();
  });

  // The served list stays unpaid throughout, so "Paid" and "Enrolled" can come only from the
  // answer of `checkInstallment` being put into the list.
  it('pays through the page, checks, puts the answer in the list and reruns the reminders', async () => {
    const due = installment({ id: 'i1', label: 'Month 1' });
    serve([enrollment({ installments: [due] })]);
    jest.spyOn(api, 'payInstallment').mockResolvedValue(enrollment({ installments: [{ ...due, payment_url: 'https://pay.example/x' }] }));
    const check = jest.spyOn(api, 'checkInstallment').mockResolvedValue(
      enrollment({ status: 'active', installments: [{ ...due, status: 'paid', paid_at: '2030-03-01T09:00:00Z', payment_method: 'upi' }], next_due: null }),
    );
    open();
    const pay = await screen.findByText('Pay month 1: ₹5,898.82');
    await act(async () => fireEvent.press(pay));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://pay.example/x');
    expect(check).toHaveBeenCalledWith('i1');
    expect(screen.getByText('Paid 1 Mar 2030 · UPI')).toBeTruthy();
    expect(screen.getByText('Enrolled')).toBeTruthy();
    expect(screen.queryByText(NOT_RECEIVED)).toBeNull();
    expect(resyncReminders).toHaveBeenLastCalledWith('u1');
    // Two calls or more show that the sync ran again and was not just made once. The exact number
    // is left open.
    expect((resyncReminders as jest.Mock).mock.calls.length).toBeGreaterThanOrEqual(2);
    fireEvent.press(screen.getByText('Receipt'));
    expect(await screen.findByText('Receipt screen')).toBeTruthy();
    // A receipt is addressed by the installment's id, while the journey uses the enrolment's id.
    expect(view.getPathname()).toBe('/receipt/i1');
  });

  it('checks only once the payment page has been closed', async () => {
    const due = installment({ id: 'i1', label: 'Month 1' });
    serve([enrollment({ installments: [due] })]);
    jest.spyOn(api, 'payInstallment').mockResolvedValue(enrollment({ installments: [{ ...due, payment_url: 'https://pay.example/x' }] }));
    const check = jest.spyOn(api, 'checkInstallment').mockResolvedValue(enrollment({ installments: [due] }));
    // Replaced by the promise's own `resolve` when the browser opens, which lets the test decide
    // when the page closes. The empty function gives it a value before that.
    let close: (value: WebBrowser.WebBrowserResult) => void = () => undefined;
    jest.mocked(WebBrowser.openBrowserAsync).mockImplementationOnce(() => new Promise((resolve) => (close = resolve)));
    open();
    const pay = await screen.findByText('Pay month 1: ₹5,898.82');
    await act(async () => fireEvent.press(pay));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://pay.example/x');
    // The page is still open here. Checking now would ask before the user could have paid, and
    // would show the not-received message too early.
    expect(check).not.toHaveBeenCalled();
    expect(screen.queryByText(NOT_RECEIVED)).toBeNull();
    await act(async () => close({ type: 'dismiss' } as WebBrowser.WebBrowserResult));
    expect(check).toHaveBeenCalledTimes(1);
    // The check answered with an installment that is still due, so closing the page alone does not
    // count as payment.
    expect(screen.getByText(NOT_RECEIVED)).toBeTruthy();
  });

  it('shows why the payment page could not be opened and checks nothing', async () => {
    const due = installment({ id: 'i1', label: 'Month 1' });
    serve([enrollment({ installments: [due] })]);
    jest.spyOn(api, 'payInstallment').mockResolvedValue(enrollment({ installments: [{ ...due, payment_url: 'https://pay.example/x' }] }));
    const check = jest.spyOn(api, 'checkInstallment');
    // Rejects a single call, so the shared mock opens normally again afterwards. The error's own
    // text must reach the screen, and with no page shown there is no payment to check.
    jest.mocked(WebBrowser.openBrowserAsync).mockRejectedValueOnce(new Error('The payment page could not be opened. Please allow pop-ups and try again.'));
    open();
    const pay = await screen.findByText('Pay month 1: ₹5,898.82');
    await act(async () => fireEvent.press(pay));
    expect(screen.getByText('The payment page could not be opened. Please allow pop-ups and try again.')).toBeTruthy();
    expect(check).not.toHaveBeenCalled();
    expect(screen.queryByText(NOT_RECEIVED)).toBeNull();
  });

  it('without a page address opens no browser, updates the card and says the payment has not arrived', async () => {
    serve([enrollment()]);
    jest.spyOn(api, 'payInstallment').mockResolvedValue(enrollment({ hold_expires_at: '2030-03-01T10:30:00Z' }));
    const check = jest.spyOn(api, 'checkInstallment');
    open();
    const pay = await screen.findByText('Pay month 1: ₹5,898.82');
    await act(async () => fireEvent.press(pay));
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
    expect(check).not.toHaveBeenCalled();
    expect(screen.getByText(NOT_RECEIVED)).toBeTruthy();
    // The first card has no hold time and says "shortly"; the answer carries one. The word
    // disappearing proves that the card took the new enrolment although no page was opened.
    expect(screen.queryByText(/shortly/)).toBeNull();
  });

  it('shows a payment failure in the banner', async () => {
    serve([enrollment()]);
    jest.spyOn(api, 'payInstallment').mockRejectedValue(new ApiError(409, 'This enrolment is cancelled.'));
    open();
    const pay = await screen.findByText('Pay month 1: ₹5,898.82');
    await act(async () => fireEvent.press(pay));
    expect(screen.getByText('This enrolment is cancelled.')).toBeTruthy();
  });

  // The first press merely arms the button and the second sends the request. After the failure the
  // label still says "Tap again", so the next press cancels without arming again.
  it('cancels on the second press and reloads; a failure keeps the card armed', async () => {
    const load = serve([enrollment()]);
    const cancel = jest
      .spyOn(api, 'cancelEnrollment')
      .mockRejectedValueOnce(new ApiError(500, 'Try later'))
      .mockResolvedValueOnce(undefined);
    open();
    fireEvent.press(await screen.findByText('Need to change your batch or cancel?'));
    fireEvent.press(screen.getByText('Cancel enrolment'));
    expect(cancel).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('Tap again to cancel enrolment')));
    expect(screen.getByText('Try later')).toBeTruthy();
    // Set before the press that succeeds, because `cancelEnrollment` answers with nothing and the
    // new status has to come from reloading the list.
    load.mockResolvedValue([enrollment({ status: 'cancelled', next_due: null })]);
    await act(async () => fireEvent.press(screen.getByText('Tap again to cancel enrolment')));
    expect(cancel).toHaveBeenCalledWith('e1');
    expect(await screen.findByText('Cancelled')).toBeTruthy();
  });

  it('keeps one help panel open at a time and words the WhatsApp message by payment state', async () => {
    // One unpaid and one paid enrolment give the two help links different wording, so each can be
    // pressed by its text. Opening the second panel must close the first.
    serve([
      enrollment({ id: 'e1', program: { title: 'First' } }),
      enrollment({ id: 'e2', status: 'active', program: { title: 'Second' }, installments: [paid], next_due: null }),
    ]);
    open();
    fireEvent.press(await screen.findByText('Need to change your batch or cancel?'));
    expect(screen.getByText('Switch to another batch (WhatsApp us)')).toBeTruthy();
    fireEvent.press(screen.getByText('Need to change your batch or ask about a refund?'));
    expect(screen.queryByText('Switch to another batch (WhatsApp us)')).toBeNull();
    // A paid enrolment can't be cancelled here.
    expect(screen.queryByText('Cancel enrolment')).toBeNull();
    const system = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByText('Talk to us on WhatsApp'));
    const url = system.mock.calls[0][0];
    // The message is percent-encoded inside the link, so it is decoded before comparing. Both
    // dates fall in 2030, so the year is written once, at the end of the range.
    expect(decodeURIComponent(url)).toContain(
      "Hi, I'm enrolled in Second (7 Mar – 30 May 2030, In person). I have a question about my enrolment.",
    );
  });

  it('opens the class link outside the app and the journey inside', async () => {
    serve([enrollment({ status: 'active', meeting_url: 'https://meet.example/abc', installments: [paid], next_due: null })]);
    const system = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open();
    fireEvent.press(await screen.findByText('Join online class'));
    // The class link must go to the system and not to the router, since it is an outside address.
    expect(system).toHaveBeenCalledWith('https://meet.example/abc');
    fireEvent.press(screen.getByText("Open my journey: this week's steps"));
    expect(await screen.findByText('Journey screen')).toBeTruthy();
    expect(view.getPathname()).toBe('/journey/e1');
  });
});
