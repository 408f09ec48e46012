/*
 * Builds complete records for the program tests, valid by default: an open batch with seats, a
 * monthly program, one unpaid installment, a pending enrolment and a paid receipt. Overrides are
 * spread last, so a test names just the fields it is about, and an explicit `undefined` replaces a
 * default too.
 */
import type { Batch, Enrollment, Installment, Program, Receipt } from '../../../lib/types';

export const batch = (over: Partial<Batch> = {}): Batch => ({
  id: 'b1',
  start_date: '2030-03-07',
  end_date: '2030-05-30',
  format: 'in_person',
  format_label: 'In person',
  is_open: true,
  can_enrol: true,
  seat_limit: 20,
  seats_left: 14,
  schedule_note: 'Saturdays, 10 am to 1 pm',
  venue: 'Learning Centre, Bengaluru',
  sold_in_app: true,
  ...over,
});

/**
 * The amounts are fixed paise, not worked out from each other, so a test that changes the price
 * must also change the tax and totals.
 */
export const program = (over: Partial<Program> = {}): Program => ({
  id: 'p1',
  slug: 'grow-your-business',
  kind: 'program',
  title: 'Grow Your Business',
  tagline: 'Find customers and grow.',
  duration_label: '3 months',
  description: 'Twelve weekly classes.',
  mentor_name: 'Meera Raghavan',
  price_paise: 499_900,
  gst_percent: 18,
  gst_paise: 89_982,
  total_paise: 589_882,
  billing: 'monthly',
  months: 3,
  course_total_paise: 1_769_646,
  modules: [
    { position: 1, title: 'Know your customer' },
    { position: 2, title: 'An offer people want' },
  ],
  batches: [batch()],
  ...over,
});

export const installment = (over: Partial<Installment> = {}): Installment => ({
  id: 'i1',
  label: 'Month 1',
  status: 'due',
  due_date: '2030-03-01',
  total_paise: 589_882,
  paid_at: null,
  payment_method: null,
  payment_url: null,
  ...over,
});

export const enrollment = (over: Partial<Enrollment> = {}): Enrollment => {
  // Settled first so that `next_due` comes from the same list: with one paid installment it
  // becomes null. An explicit `next_due` still wins.
  const installments = over.installments ?? [installment()];
  return {
    id: 'e1',
    status: 'pending_payment',
    program: { title: 'Grow Your Business' },
    batch: batch(),
    installments,
    next_due: installments.find((i) => i.status === 'due') ?? null,
    payments_online: true,
    hold_expires_at: null,
    meeting_url: null,
    ...over,
  };
};

/**
 * The parts add up: 499,900 taxable plus 44,991 twice gives 589,882. A test for IGST must zero the
 * other two.
 */
export const receipt = (over: Partial<Receipt> = {}): Receipt => ({
  receipt_no: 'QVN/2026-27/0007',
  paid_at: '2026-06-05T10:15:00.000Z',
  company_name: 'Quorvane Learning Private Limited',
  company_address: 'Indiranagar, Bengaluru',
  company_gstin: '29AAHCQ4821L1Z6',
  company_email: 'accounts@quorvane.in',
  customer_name: 'Asha Rao',
  customer_email: 'asha@example.com',
  customer_phone: '+91 90000 11111',
  customer_address: '12 MG Road, Pune',
  place_of_supply: 'Karnataka',
  description: 'Grow Your Business: Month 1',
  gst_charged: true,
  sac_code: '999293',
  gst_percent: 18,
  taxable_paise: 499_900,
  igst_paise: 0,
  cgst_paise: 44_991,
  sgst_paise: 44_991,
  total_paise: 589_882,
  payment_method: 'upi',
  payment_reference: 'pay_abc',
  ...over,
});
