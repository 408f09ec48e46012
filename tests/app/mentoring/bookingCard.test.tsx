/*
 * Checks which cancel button a booking card offers as the clock nears and passes the start of the
 * session. The card is given the time as a prop, so each row can place it to the millisecond
 * around a fixed start.
 */
import { render, screen } from '@testing-library/react-native';

import { BookingCard } from '../../../components/mentoring/BookingCard';
import type { Booking } from '../../../lib/types';
import { booking } from './fixtures';

const START = Date.parse('2030-01-07T10:00:00Z');
const MIN = 60_000;
/**
 * Pins the booking to START, so it does not depend on when the tests run.
 */
const at = (over: Partial<Booking>) => booking(over, 0, START);
const paid = at({ amount_inr: 500 });
const pending = at({ status: 'pending_payment', amount_inr: 500, payment_url: 'https://pay.example/p', meeting_url: null });
const free = at({});

/**
 * Collects the wording of the cancel buttons, armed or not. After "Cancel" the pattern allows
 * either the end or " session", so a label like "Cancelled" is not picked up.
 */
const cancelButtons = () => screen.queryAllByText(/^Cancel( session.*)?$|^Tap again to cancel$/).map((t) => t.props.children as string);

describe('BookingCard cancelling', () => {
  // The start itself is the limit: at START - 1 ms cancelling is still offered, at START it is
  // gone. Arming changes the wording but does not extend the time, so an armed card loses its
  // button at START too.
  it.each<[string, Booking, number, boolean, string[]]>([
    ['a paid session a minute before its start', paid, START - MIN, false, ['Cancel session (full refund)']],
    ['a paid session a moment before its start', paid, START - 1, false, ['Cancel session (full refund)']],
    ['an armed paid session a moment before its start', paid, START - 1, true, ['Tap again to cancel']],
    ['a paid session at its start', paid, START, false, []],
    ['an armed paid session at its start', paid, START, true, []],
    ['a paid session a minute in', paid, START + MIN, false, []],
    ['a paid session near its end', paid, START + 59 * MIN, false, []],
    ['a pending booking a minute before its start', pending, START - MIN, false, ['Cancel']],
    ['a pending booking at its start', pending, START, false, []],
    ['a free session a minute before its start', free, START - MIN, false, ['Cancel session']],
    ['a free session a minute in', free, START + MIN, false, []],
  ])('%s', (_name, shown, now, armed, buttons) => {
    render(
      <BookingCard booking={shown} mentorSide={false} now={now} armed={armed} busy={false} onPay={jest.fn()} onCheck={jest.fn()} onCancel={jest.fn()} onCalendarMessage={jest.fn()} />,
    );
    // An exact list, so a wrong wording and a surplus button both fail.
    expect(cancelButtons()).toEqual(buttons);
  });

  // Five minutes in, the join button must be there, so the empty cancel list cannot come from a
  // card that drew nothing.
  it('offers joining, not cancelling, once a session has begun', () => {
    render(
      <BookingCard booking={paid} mentorSide={false} now={START + 5 * MIN} armed={false} busy={false} onPay={jest.fn()} onCheck={jest.fn()} onCancel={jest.fn()} onCalendarMessage={jest.fn()} />,
    );
    expect(screen.getByText('Join video session')).toBeTruthy();
    expect(cancelButtons()).toEqual([]);
  });
});
