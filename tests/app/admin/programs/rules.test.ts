/*
 * Exercises the admin programme rules as plain functions, with no screen involved. The form checks
 * take raw field text and answer either ok with a value ready to send or not ok with the message
 * to show. The other functions turn stored figures back into field text, labels and the list of
 * batches a student can be enrolled in. Money is held in whole paise throughout, and days are
 * YYYY-MM-DD strings.
 */
import { checkBatch, checkEnrol, checkFee, enrollableBatches, feeLabel, programLine, rupeesText, type BatchForm } from '../../../../lib/admin/adminPrograms';
import { batch, program } from '../../programs/fixtures';

describe('fee', () => {
  // The rupee sign, grouping comma and outer spaces are tolerated, and zero is a valid fee.
  // Fractions of a paisa are rounded: 12.345 rupees is 1,234.5 paise, saved as 1,235.
  it.each([
    ['₹4,999', 499_900],
    ['4999.5', 499_950],
    [' 0 ', 0],
    ['12.345', 1_235],
  ])('%j saves %i paise', (text, paise) => expect(checkFee(text)).toEqual({ ok: true, value: paise }));

  // Empty text must not pass as a fee of 0. 1e400 is numeric text but overflows to Infinity in
  // JavaScript, so a check for NaN alone would let it through.
  it.each(['-1', 'abc', '', '1e400'])('%j is refused', (text) =>
    expect(checkFee(text)).toEqual({ ok: false, message: 'Enter the fee in rupees, e.g. 4999' }),
  );

  // The reverse direction gives bare digits, without sign, comma or padded decimals: 499,950 paise
  // becomes 4999.5, not 4999.50.
  it.each([
    [499_900, '4999'],
    [499_950, '4999.5'],
    [0, '0'],
  ])('%i paise starts the field as %s', (paise, text) => expect(rupeesText(paise)).toBe(text));
});

describe('labels', () => {
  // The fee shown stays ₹4,999 with or without GST, because tax is only named and not added in.
  // The count takes the singular for exactly 1, so 0 reads as "0 batches".
  it.each([
    ['GST, monthly, one batch', { gst_percent: 18, billing: 'monthly', batches: [batch()] }, '3 months · ₹4,999 + GST / month · 1 batch', 'Fee before GST (₹ per month)'],
    ['no GST, two batches', { gst_percent: 0, billing: 'one_time', batches: [batch(), batch({ id: 'b2' })] }, '3 months · ₹4,999 · 2 batches', 'Fee (₹)'],
    ['no batches', { gst_percent: 0, billing: 'one_time', batches: [] }, '3 months · ₹4,999 · 0 batches', 'Fee (₹)'],
  ])('%s', (_name, over, line, label) => {
    const p = program(over);
    expect([programLine(p), feeLabel(p)]).toEqual([line, label]);
  });
});

describe('new batch', () => {
  // The defaults form a valid March batch, so a row that overrides one field is refused because of
  // that field.
  const form = (over: Partial<BatchForm> = {}): BatchForm => ({
    workshop: false, start: '2030-03-01', end: '2030-03-31', format: 'online', seats: '', timing: '', link: '', ...over,
  });

  // Zero seats is an error and not a way to say unlimited; an empty field has that meaning. A
  // workshop needs just its one date, hence its own message.
  it.each([
    ['no start', form({ start: '' }), 'Pick the start and end dates.'],
    ['no end', form({ end: '' }), 'Pick the start and end dates.'],
    ['a workshop without its date', form({ workshop: true, start: '' }), 'Pick the workshop date.'],
    ['an end before the start', form({ end: '2030-02-28' }), 'The end date must be on or after the start date.'],
    ['zero seats', form({ seats: '0' }), 'Seats must be a whole number, or empty for unlimited.'],
    ['fractional seats', form({ seats: '2.5' }), 'Seats must be a whole number, or empty for unlimited.'],
    ['seats as letters', form({ seats: 'ten' }), 'Seats must be a whole number, or empty for unlimited.'],
  ])('refuses %s', (_name, f, message) => expect(checkBatch('p1', f)).toEqual({ ok: false, message }));

  it.each([
    ['empty seats are unlimited', form({ seats: '  ', timing: ' Sat 10 am ', link: ' https://meet.example/x ' }),
      { start_date: '2030-03-01', end_date: '2030-03-31', seat_limit: null, schedule_note: 'Sat 10 am', meeting_url: 'https://meet.example/x' }],
    ['a workshop ends on its day', form({ workshop: true, end: '', seats: '10' }),
      { start_date: '2030-03-01', end_date: '2030-03-01', seat_limit: 10, schedule_note: null, meeting_url: null }],
    ['in person sends no link', form({ format: 'in_person', link: 'https://meet.example/x' }), { meeting_url: null, format: 'in_person' }],
  ])('%s', (_name, f, expected) => {
    const checked = checkBatch('p1', f);
    // objectContaining lets a row name the fields it cares about, while ok and the program id are
    // checked for each row.
    expect(checked).toEqual({ ok: true, value: expect.objectContaining({ program_id: 'p1', ...expected }) });
  });
});

describe('enrol a student', () => {
  // The null batch comes with a good e-mail, which pins the message to the batch. The others fail
  // on a domain without a dot, an inner space and blank text.
  it.each([
    [null, 'a@b.co', 'Choose a batch.'],
    ['b1', 'asha@example', "Enter the student's account email."],
    ['b1', 'asha example@x.in', "Enter the student's account email."],
    ['b1', '   ', "Enter the student's account email."],
  ])('batch %s and %j are refused', (batchId, email, message) =>
    expect(checkEnrol(batchId, email)).toEqual({ ok: false, message }),
  );

  it('trims the e-mail', () => expect(checkEnrol('b1', ' asha@example.com ')).toEqual({ ok: true, value: { batchId: 'b1', email: 'asha@example.com' } }));

  it('offers open batches that have not ended, program by program', () => {
    const programs = [
      program({ title: 'A', batches: [batch({ id: 'x', is_open: false }), batch({ id: 'y', end_date: '2030-01-01' }), batch({ id: 'z', start_date: '2030-01-01', end_date: '2030-01-02' })] }),
      program({ id: 'p2', title: 'B', batches: [batch({ id: 'w', format_label: 'Online', start_date: '2030-02-01', end_date: '2030-02-01' })] }),
    ];
    // With today as 2 Jan 2030, x drops out as closed and y as ended the day before. z ends today
    // and stays, since the last day still counts. A one-day batch shows a single date instead of a
    // range.
    expect(enrollableBatches(programs, '2030-01-02')).toEqual([
      { id: 'z', label: 'A · In person · 1 Jan – 2 Jan 2030' },
      { id: 'w', label: 'B · Online · 1 Feb 2030' },
    ]);
  });
});
