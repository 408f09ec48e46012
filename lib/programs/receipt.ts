// The receipt as text and as a printable document. The service computes every amount and the GST
// split; these only lay the record out.
import { formatDateKey } from '../dates';
import { formatPaise } from '../money';
import type { Receipt } from '../types';

/** Escapes a text for the document: &, <, > and the double quote. */
export function escHtml(text: string): string {
  // A single pass, so the ampersand inside a replacement is not escaped again: "a<b&c" becomes
  // "a&lt;b&amp;c". The character class and the map must list the same characters, because one
  // missing from the map falls through unchanged. Apostrophes stay as they are, so escaped text
  // belongs in element content or double-quoted attributes.
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);
}

/** The receipt's date, from the first ten characters of paid_at. */
export function receiptDate(receipt: Pick<Receipt, 'paid_at'>): string {
  // The slice takes the day as the timestamp writes it, with no time zone conversion:
  // "2024-03-05T20:00:00Z" gives the key "2024-03-05".
  return formatDateKey(receipt.paid_at.slice(0, 10));
}

/**
 * The label is plain text and the amount a raw number; asText and asHtml each do their own
 * formatting, and asHtml also escapes.
 */
export type TaxLine = { label: string; paise: number };

/** IGST at the full rate when charged as IGST, else CGST and SGST at half the rate each; none without GST. */
export function taxLines(r: Pick<Receipt, 'gst_charged' | 'gst_percent' | 'igst_paise' | 'cgst_paise' | 'sgst_paise'>): TaxLine[] {
  if (!r.gst_charged) return [];
  // The amount decides, not a separate flag: a charged receipt with igst_paise at 0 gets the CGST
  // and SGST pair, even if those are 0 too.
  if (r.igst_paise > 0) return [{ label: `IGST ${r.gst_percent}%`, paise: r.igst_paise }];
  // Only the labels use the halved rate: 18 reads "9" and 5 reads "2.5". The amounts are taken
  // from the record, never recalculated here, so the lines can't drift from the stored split.
  const half = String(r.gst_percent / 2);
  return [
    { label: `CGST ${half}%`, paise: r.cgst_paise },
    { label: `SGST ${half}%`, paise: r.sgst_paise },
  ];
}

/**
 * Null, undefined and the empty string all count as absent; a string of spaces counts as present.
 */
const present = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/** "UPI · Ref pay_123" as the screen and the document write the payment. */
export function paidByLine(r: Pick<Receipt, 'payment_method' | 'payment_reference'>): string | null {
  // Without a method the reference is dropped as well, and the null makes asHtml leave out the
  // whole "Paid by" block.
  if (!present(r.payment_method)) return null;
  const ref = present(r.payment_reference) ? ` · Ref ${r.payment_reference}` : '';
  return `${r.payment_method.toUpperCase()}${ref}`;
}

/**
 * In the list, null means "leave this line out" and an empty string means "blank line". The
 * payment is worded differently from paidByLine, with the reference in brackets: "UPI (pay_123)".
 */
export function asText(r: Receipt): string {
  const lines: (string | null)[] = [
    r.company_name,
    r.company_address,
    present(r.company_gstin) ? `GSTIN: ${r.company_gstin}` : null,
    '',
    `Payment receipt ${r.receipt_no}`,
    `Date: ${receiptDate(r)}`,
    `Received from: ${r.customer_name} (${r.customer_email})`,
    `Place of supply: ${r.place_of_supply}`,
    '',
    r.description,
    r.gst_charged ? `SAC ${r.sac_code ?? ''}` : null,
    r.gst_charged ? `Taxable value: ${formatPaise(r.taxable_paise)}` : null,
    ...taxLines(r).map((t) => `${t.label}: ${formatPaise(t.paise)}`),
    `Total paid: ${formatPaise(r.total_paise)}`,
    present(r.payment_method)
      ? `Paid by: ${r.payment_method.toUpperCase()}${present(r.payment_reference) ? ` (${r.payment_reference})` : ''}`
      : null,
  ];
  // Tests for null rather than falsiness, which would also remove the blank separator lines.
  return lines.filter((line): line is string => line !== null).join('\n');
}

const NAVY = '#0B2A5B';
const RED = '#C8102E';

/**
 * Every record value passes through escHtml on its way into the markup; a newly added field must
 * do the same. The styles are inline, so the string prints without loading anything else.
 */
export function asHtml(r: Receipt): string {
  const e = escHtml;
  const money = (paise: number) => e(formatPaise(paise));
  const paidBy = paidByLine(r);
  // Rows are finished markup, joined below without further escaping. With 18% IGST on 100000 paise
  // they show 100000 for the description, 100000 as taxable value, 18000 as tax and 118000 as
  // total; without GST only the first and last remain.
  const rows = [
    `<tr><td>${e(r.description)}${r.gst_charged ? `<div class="small">SAC ${e(r.sac_code ?? '')}</div>` : ''}</td><td class="amt">${money(r.taxable_paise)}</td></tr>`,
    ...(r.gst_charged
      ? [
          `<tr><td>Taxable value</td><td class="amt">${money(r.taxable_paise)}</td></tr>`,
          ...taxLines(r).map((t) => `<tr><td>${e(t.label)}</td><td class="amt">${money(t.paise)}</td></tr>`),
        ]
      : []),
    `<tr class="total"><td>Total paid</td><td class="amt">${money(r.total_paise)}</td></tr>`,
  ];
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>Receipt ${e(r.receipt_no)}</title>
<style>
@page { margin: 18mm; }
body { font-family: Helvetica, Arial, sans-serif; font-size: 11.5pt; color: #333; margin: 0; }
.head { display: flex; justify-content: space-between; border-bottom: 3px solid ${NAVY}; padding-bottom: 10px; }
.brand { font-size: 18pt; font-weight: 800; color: ${NAVY}; letter-spacing: 1px; }
.small { font-size: 9pt; color: #666; }
.label { font-size: 8pt; color: #666; text-transform: uppercase; letter-spacing: 0.5px; }
.right { text-align: right; }
h1 { font-size: 15pt; color: ${NAVY}; margin: 18px 0 12px; border-left: 4px solid ${RED}; padding-left: 8px; }
.cols { display: flex; justify-content: space-between; margin-bottom: 16px; }
table { width: 100%; border-collapse: collapse; }
th { font-size: 8pt; color: #666; text-transform: uppercase; text-align: left; padding: 6px 0; border-bottom: 1px solid #ddd; }
td { padding: 8px 0; border-bottom: 1px solid #eee; vertical-align: top; }
.amt { text-align: right; }
.total td { font-size: 13pt; font-weight: 800; border-top: 2px solid ${NAVY}; border-bottom: none; }
.foot { margin-top: 24px; padding-top: 8px; border-top: 1px solid #ddd; font-size: 9pt; color: #666; }
</style></head><body>
<div class="head">
  <div>
    <div class="brand">QUORVANE</div>
    <div class="small">${e(r.company_name)}</div>
    <div class="small">${e(r.company_address)}</div>
    ${present(r.company_gstin) ? `<div class="small">GSTIN: ${e(r.company_gstin)}</div>` : ''}
    <div class="small">${e(r.company_email)}</div>
  </div>
  <div class="right">
    <div class="label">Receipt no.</div><div><b>${e(r.receipt_no)}</b></div>
    <div class="label">Date</div><div>${e(receiptDate(r))}</div>
  </div>
</div>
<h1>Payment receipt</h1>
<div class="cols">
  <div>
    <div class="label">Received from</div>
    <div><b>${e(r.customer_name)}</b></div>
    <div class="small">${e(r.customer_email)}${present(r.customer_phone) ? `<br>${e(r.customer_phone)}` : ''}${present(r.customer_address) ? `<br>${e(r.customer_address)}` : ''}</div>
  </div>
  <div class="right">
    <div class="label">Place of supply</div><div>${e(r.place_of_supply)}</div>
    ${paidBy ? `<div class="label">Paid by</div><div>${e(paidBy)}</div>` : ''}
  </div>
</div>
<table>
  <thead><tr><th>Description</th><th class="amt">Amount</th></tr></thead>
  <tbody>
    ${rows.join('\n    ')}
  </tbody>
</table>
<div class="foot">${r.gst_charged ? '' : 'GST not charged: the supplier is not registered under GST.<br>'}This is a computer-generated receipt and needs no signature.</div>
</body></html>`;
}
