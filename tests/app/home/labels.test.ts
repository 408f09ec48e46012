/*
 * Pins the exact wording that the programme and next-step label functions return, and which batch
 * an offer puts forward. Each table row gives an input and the text or id expected from it, so a
 * change of wording, rounding or precedence fails on a named row. The date-dependent functions
 * take today as an argument, and the tests pass fixed days, so the results don't move with the
 * clock.
 */
import { addDays } from '../../../lib/dates';
import { chooseBatch, journeyButtonTitle, startsLabel, whenLabel } from '../../../lib/home/nextStep';
import { KIND_LABEL, priceLine, seatsText, sellsHere } from '../../../lib/programs/programLabels';
import type { Batch } from '../../../lib/types';

/**
 * Overrides are spread last and win over the defaults. No default is given for `sold_in_app`, so
 * `batch({})` stands for a batch that doesn't carry the field.
 */
const batch = (over: Partial<Batch>): Batch => ({
  id: 'b',
  start_date: '2025-03-10',
  end_date: '2025-06-01',
  format: 'online',
  format_label: 'Online',
  is_open: true,
  can_enrol: true,
  seat_limit: 10,
  seats_left: 3,
  schedule_note: null,
  ...over,
});

describe('program labels', () => {
  // Amounts are in paise: 499_900 / 100 gives ₹4,999, and 499_950 keeps its paise as ₹4,999.50.
  // Grouping is Indian, so 150_000_00 reads ₹1,50,000. GST adds a suffix and never raises the
  // figure.
  it.each([
    [{ price_paise: 499_900, gst_percent: 0, billing: 'one_time' }, '₹4,999'],
    [{ price_paise: 499_900, gst_percent: 18, billing: 'one_time' }, '₹4,999 + GST'],
    [{ price_paise: 150_000_00, gst_percent: 0, billing: 'monthly' }, '₹1,50,000 / month'],
    [{ price_paise: 499_950, gst_percent: 18, billing: 'monthly' }, '₹4,999.50 + GST / month'],
  ])('priceLine %o reads %s', (program, text) => {
    expect(priceLine(program)).toBe(text);
  });

  // Precedence runs closed, unlimited, full, then the count. Null seats mean no limit, which must
  // stay distinct from 0, meaning full.
  it.each([
    ['closed beats full', { is_open: false, seats_left: 0 }, 'Closed'],
    ['closed beats unlimited', { is_open: false, seats_left: null, seat_limit: null }, 'Closed'],
    ['unlimited', { seats_left: null, seat_limit: null }, 'Open seats'],
    ['full', { seats_left: 0 }, 'Full'],
    ['some left', { seats_left: 3, seat_limit: 10 }, '3 of 10 seats left'],
  ])('seatsText: %s', (_, over, text) => {
    expect(seatsText(batch(over))).toBe(text);
  });

  it('sells in the app only when the batch says so', () => {
    // A missing flag has to give a real `false`, not undefined, because `toEqual` compares the
    // array items.
    expect([sellsHere(batch({ sold_in_app: true })), sellsHere(batch({ sold_in_app: false })), sellsHere(batch({}))]).toEqual([
      true,
      false,
      false,
    ]);
    expect(KIND_LABEL).toEqual({ program: 'Program', course: 'Course', workshop: 'Workshop' });
  });
});

describe('next-step wording', () => {
  const today = '2025-03-07';
  // The two labels part ways just for days before today, where `startsLabel` adds "started". The
  // year is never shown: 2026-01-02 reads "2 Jan".
  it.each([
    [today, 'Today', 'Today'],
    ['2025-03-08', 'Tomorrow', 'Tomorrow'],
    ['2025-03-20', '20 Mar', '20 Mar'],
    ['2026-01-02', '2 Jan', '2 Jan'],
    ['2025-03-06', '6 Mar', 'started 6 Mar'],
    ['2024-12-31', '31 Dec', 'started 31 Dec'],
  ])('%s: whenLabel %s, startsLabel %s', (day, when, starts) => {
    expect(whenLabel(day, today)).toBe(when);
    expect(startsLabel(day, today)).toBe(starts);
  });

  it('crosses a month end for "Tomorrow"', () => {
    expect(whenLabel('2025-04-01', '2025-03-31')).toBe('Tomorrow');
    expect(whenLabel(addDays('2025-12-31', 1), '2025-12-31')).toBe('Tomorrow');
  });

  it.each([
    [0, 'Open my journey'],
    [1, "Do this week's step"],
    [3, "Do this week's 3 steps"],
  ])('journey button with %i open steps reads %s', (open, title) => {
    expect(journeyButtonTitle(open)).toBe(title);
  });
});

describe('the batch an offer shows', () => {
  const today = '2025-03-07';
  // Batches that can't be enrolled in drop out first. Of the rest, the earliest starting today or
  // later wins; if all have started, the earliest of those does, so b1 (1 Feb) beats b2 (1 Mar).
  it.each([
    [
      'the earliest enrollable one from today on, whatever the given order',
      [batch({ id: 'late', start_date: '2025-05-01' }), batch({ id: 'soon', start_date: '2025-03-20' }), batch({ id: 'old', start_date: '2025-02-01' })],
      'soon',
    ],
    ['one starting today counts as coming', [batch({ id: 'today', start_date: today }), batch({ id: 'next', start_date: '2025-04-01' })], 'today'],
    [
      'not enrollable ones are passed over',
      [batch({ id: 'full', start_date: '2025-03-10', can_enrol: false }), batch({ id: 'open', start_date: '2025-04-10' })],
      'open',
    ],
    [
      'all started: the earliest of them',
      [batch({ id: 'b2', start_date: '2025-03-01' }), batch({ id: 'b1', start_date: '2025-02-01' })],
      'b1',
    ],
    ['none enrollable: none', [batch({ can_enrol: false })], null],
    ['no batches: none', [], null],
  ])('%s', (_, batches, id) => {
    // `?? null` turns a missing batch into null, so the rows can state "none" as a plain value.
    expect(chooseBatch({ batches }, today)?.id ?? null).toBe(id);
  });
});
