// Labels shared by every screen that shows programs: the catalogue, the next-step block, my
// programs and the administration screens. The service computes prices, seats and verdicts; these
// only word them.
import { entryOf } from '../closedValues';
import { formatPaise } from '../money';
import { WEBSITE_URL } from '../settings';
import type { Batch, Program, ProgramKind } from '../types';

export const KIND_LABEL: Record<ProgramKind, string> = {
  program: 'Program',
  course: 'Course',
  workshop: 'Workshop',
};

/** The catalogue lists these kinds only; a program of any other kind is not listed there. */
export const inCatalogue = (program: Pick<Program, 'kind'>): boolean => entryOf(KIND_LABEL, program.kind) !== undefined;

/** A batch's pill: online and hybrid have their own tone; any other format (in person) reads as success. */
export const formatTone = (format: string): 'primary' | 'warning' | 'success' =>
  format === 'online' ? 'primary' : format === 'hybrid' ? 'warning' : 'success';

/** A kind's label; a kind the app doesn't know reads as a program. */
export const kindLabel = (kind: string): string => entryOf(KIND_LABEL, kind) ?? KIND_LABEL.program;

/** "₹4,999 + GST / month": the fee before GST, with a suffix for GST and one for monthly billing. */
export function priceLine(program: Pick<Program, 'price_paise' | 'gst_percent' | 'billing'>): string {
  const gst = program.gst_percent > 0 ? ' + GST' : '';
  const monthly = program.billing === 'monthly' ? ' / month' : '';
  return `${formatPaise(program.price_paise)}${gst}${monthly}`;
}

/** Closed wins over the seat count, so a closed batch never reads "Full". */
export function seatsText(batch: Pick<Batch, 'is_open' | 'seats_left' | 'seat_limit'>): string {
  if (!batch.is_open) return 'Closed';
  if (batch.seats_left === null || batch.seats_left === undefined) return 'Open seats';
  if (batch.seats_left === 0) return 'Full';
  return `${batch.seats_left} of ${batch.seat_limit ?? batch.seats_left} seats left`;
}

/** Only batches the service marks as sold in the app are enrolled in here; missing means the website. */
export function sellsHere(batch: Pick<Batch, 'sold_in_app'>): boolean {
  return batch.sold_in_app === true;
}

export const ONLINE_ENROL_NOTE = `Online batches are booked on our website, ${WEBSITE_URL}. Once you join, your program appears here.`;
