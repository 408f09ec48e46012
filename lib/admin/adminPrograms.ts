// Pure helpers of program administration: labels of the program cards and the form checks of
// the fee, the new batch and the enrol-a-student block. Each check answers a value or the one
// message to show.
import { formatDateRange } from '../dates';
import { formatPaise } from '../money';
import type { BatchFormat, BatchInput, PaymentMethod, Program } from '../types';

/**
 * `seats` is text because BatchForm carries it that way: checkBatch turns '10' into 10, and ''
 * into null, which stands for unlimited.
 */
export const BATCH_FORMATS: { value: BatchFormat; label: string; seats: string }[] = [
  { value: 'online', label: 'Online', seats: '' },
  { value: 'in_person', label: 'In person', seats: '10' },
  { value: 'hybrid', label: 'Hybrid', seats: '25' },
];

export const PAYMENT_METHODS: { value: PaymentMethod; label: string }[] = [
  { value: 'upi', label: 'UPI' },
  { value: 'cash', label: 'CASH' },
  { value: 'bank', label: 'Bank transfer' },
];

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

/** "3 months · ₹4,999 + GST / month · 2 batches" */
export function programLine(p: Pick<Program, 'duration_label' | 'price_paise' | 'gst_percent' | 'billing' | 'batches'>): string {
  const n = p.batches.length;
  return (
    `${p.duration_label} · ${formatPaise(p.price_paise)}` +
    (p.gst_percent > 0 ? ' + GST' : '') +
    (p.billing === 'monthly' ? ' / month' : '') +
    ` · ${n} ${n === 1 ? 'batch' : 'batches'}`
  );
}

export function feeLabel(p: Pick<Program, 'gst_percent' | 'billing'>): string {
  return `Fee${p.gst_percent > 0 ? ' before GST' : ''} (₹${p.billing === 'monthly' ? ' per month' : ''})`;
}

/** Paise as rupees without trailing zeros: 499950 → "4999.5". */
export function rupeesText(paise: number): string {
  return String(paise / 100);
}

export function checkFee(text: string): Checked<number> {
  // Commas, rupee signs and blanks are dropped wherever they stand, so "₹4,999.50" reads as
  // 4999.5. A fee of 0 is accepted.
  const n = Number(text.replace(/[,₹\s]/g, ''));
  // Number('') is 0; an empty field is not a fee.
  if (text.replace(/[,₹\s]/g, '') === '' || !Number.isFinite(n) || n < 0) {
    return { ok: false, message: 'Enter the fee in rupees, e.g. 4999' };
  }
  // Rounding gives whole paise where the product isn't exact: 19.99 * 100 is 1998.9999999999998
  // and becomes 1999.
  return { ok: true, value: Math.round(n * 100) };
}

export type BatchForm = {
  workshop: boolean;
  start: string;
  end: string;
  format: BatchFormat;
  seats: string;
  timing: string;
  link: string;
};

export function checkBatch(programId: string, f: BatchForm): Checked<BatchInput> {
  // A workshop lasts one day, so whatever `end` still holds in the form is ignored.
  const end = f.workshop ? f.start : f.end;
  if (!f.start || !end) {
    return { ok: false, message: f.workshop ? 'Pick the workshop date.' : 'Pick the start and end dates.' };
  }
  // This compares text, which matches calendar order only for year-first, zero-padded dates. An
  // end equal to the start passes.
  if (end < f.start) return { ok: false, message: 'The end date must be on or after the start date.' };
  const seatsText = f.seats.trim();
  // The empty case is settled before Number(), which would turn '' into 0 and have it refused
  // below. "0", "2.5" and "ten" (NaN) all fail the check.
  const seats = seatsText === '' ? null : Number(seatsText);
  if (seats !== null && !(Number.isInteger(seats) && seats >= 1)) {
    return { ok: false, message: 'Seats must be a whole number, or empty for unlimited.' };
  }
  // A blank timing or link goes out as null. An in-person batch drops its link even when one was
  // typed, for example before the format was switched.
  return {
    ok: true,
    value: {
      program_id: programId,
      start_date: f.start,
      end_date: end,
      format: f.format,
      seat_limit: seats,
      schedule_note: f.timing.trim() || null,
      meeting_url: f.format === 'in_person' ? null : f.link.trim() || null,
    },
  };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The batch is checked first, so with both fields empty the batch message shows. Whether an
 * account has this email isn't checked here.
 */
export function checkEnrol(batchId: string | null, email: string): Checked<{ batchId: string; email: string }> {
  if (!batchId) return { ok: false, message: 'Choose a batch.' };
  const trimmed = email.trim();
  if (!EMAIL.test(trimmed)) return { ok: false, message: "Enter the student's account email." };
  return { ok: true, value: { batchId, email: trimmed } };
}

/** Batches a student can still be enrolled in: open and not ended, program by program. */
export function enrollableBatches(programs: Program[], today: string) {
  // A batch that ends today is still offered. `today` must have the same date form as `end_date`,
  // as the two are compared as text.
  return programs.flatMap((p) =>
    p.batches
      .filter((b) => b.is_open && b.end_date >= today)
      .map((b) => ({ id: b.id, label: `${p.title} · ${b.format_label} · ${formatDateRange(b.start_date, b.end_date)}` })),
  );
}
