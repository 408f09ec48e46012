// The payments panel: tiles as rupees (never "Free"), the test-mode warning, refunds and per-mentor lines.
import { renderRouter, screen } from 'expo-router/testing-library';

import { PaymentsTab } from '../../../components/admin/PaymentsTab';
import { ApiError, api } from '../../../lib/api';
import type { PaymentsSummary } from '../../../lib/types';

afterEach(() => jest.restoreAllMocks());

/**
 * A summary with nothing sold and payments off; the live case below spreads it and overrides what
 * differs.
 */
const EMPTY: PaymentsSummary = {
  gross_inr: 0, commission_percent: 20, commission_inr: 0, payout_inr: 0,
  paid_sessions: 0, refunded_sessions: 0, payments_mode: 'off', by_mentor: [],
};
const WARNING = 'Payments are switched off (test mode). Bookings are confirmed without payment; amounts below are what would have been charged.';

/**
 * An Error makes the request reject and a summary makes it resolve, so one helper covers both
 * outcomes. The answer is set before the render starts the load.
 */
const open = (answer: PaymentsSummary | Error) => {
  const spy = jest.spyOn(api, 'adminPayments');
  if (answer instanceof Error) spy.mockRejectedValue(answer);
  else spy.mockResolvedValue(answer);
  renderRouter({ index: PaymentsTab }, { initialUrl: '/' });
};

describe('payments panel', () => {
  it('shows zeros as ₹0 with the test-mode warning and no mentor cards', async () => {
    open(EMPTY);
    expect(await screen.findByText(WARNING)).toBeTruthy();
    // Collected, commission and payout are all zero, which gives three equal texts.
    expect(screen.getAllByText('₹0')).toHaveLength(3);
    expect(screen.getByText('Your commission (20%)')).toBeTruthy();
    // A string is matched against the whole text, so this finds the count of paid sessions and not
    // one of the ₹0 tiles.
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.queryByText('Payout')).toBeNull();
    expect(screen.queryByText(/refunded/)).toBeNull();
  });

  it('shows live totals, refunds and one line per mentor', async () => {
    // The figures agree with each other: 20% of 150000 is 30000, which leaves 120000 for payout.
    // The one mentor holds the full amounts, so totals and mentor line must match.
    open({
      ...EMPTY, payments_mode: 'live', gross_inr: 150000, commission_inr: 30000, payout_inr: 120000, paid_sessions: 3, refunded_sessions: 1,
      by_mentor: [{ mentor_id: 'm1', mentor_name: 'Meera Raghavan', paid_sessions: 3, gross_inr: 150000, commission_inr: 30000, payout_inr: 120000 }],
    });
    expect(await screen.findByText('1 refunded session(s) not counted.')).toBeTruthy();
    expect(screen.queryByText(WARNING)).toBeNull();
    expect(screen.getByText('3 session(s) · collected ₹1,50,000 · commission ₹30,000')).toBeTruthy();
    // Once as the payout total and once on the mentor's card. The grouping is Indian: 120000
    // becomes 1,20,000.
    expect(screen.getAllByText('₹1,20,000')).toHaveLength(2);
  });

  it('shows only the error when the summary fails', async () => {
    open(new ApiError(500, 'Something went wrong.'));
    expect(await screen.findByText('Something went wrong.')).toBeTruthy();
    expect(screen.queryByText('Collected')).toBeNull();
  });
});
