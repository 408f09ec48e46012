// The completion certificate as a printable landscape A4 page. The service decides eligibility
// and the number; this only lays the record out.
import { formatDateKey, formatDateRange } from '../dates';
import { escHtml } from '../programs/receipt';
import { CERTIFICATE_ISSUER, FOUNDER_NAME } from '../settings';
import type { Certificate } from '../types';

/**
 * Passed on from the receipt module, so code that imports this one can escape text with the same
 * function `certificateHtml` uses.
 */
export { escHtml };

/**
 * These four go into the style block of `certificateHtml` unescaped, so each must stay a plain CSS
 * colour value.
 */
export const NAVY = '#0B2A5B';
export const ACCENT = '#C8102E';
export const INK = '#14213D';
export const GREY = '#4A5568';

/** "{dates} · attended {attended} of {total} classes", shown on screen and printed. */
export const metaLine = (c: Certificate) =>
  `${formatDateRange(c.start_date, c.end_date)} · attended ${c.attended} of ${c.total} classes`;

/**
 * Tests for truth rather than null, so an empty mentor name also falls back to the founder's.
 */
export const signatory = (c: Certificate) => (c.mentor_name ? c.mentor_name : FOUNDER_NAME);

/** The date of issue, or the last class day when the service gives none. */
export const issueDate = (c: Certificate) => formatDateKey(c.issued_on ? c.issued_on : c.end_date);

/**
 * Builds the whole page as one string with its styles inline. Text from the record goes through
 * `e`, so a title such as "A & B" prints as written instead of being read as markup; the two
 * counts go through `Number` instead. A null certificate number leaves the space after
 * "Certificate no." blank. The attendance line repeats the wording of `metaLine`, so change both
 * together.
 */
export function certificateHtml(c: Certificate): string {
  const e = escHtml;
  const sans = 'Helvetica, Arial, sans-serif';
  // `border-box` keeps padding and borders inside the sheet: 210 mm less 14 mm at top and bottom
  // leaves 182 mm for the frame. Without it the page would grow to 238 mm and spill onto a second
  // sheet. The native `sharePdfHtml` prints at 842 by 595 points, the same A4 size (297 / 25.4 ×
  // 72 ≈ 842), so a new paper size must be set in both places.
  return `<!DOCTYPE html>
<html><head><meta charset="utf-8"><style>
@page { size: 297mm 210mm; margin: 0; }
html, body { margin: 0; padding: 0; }
body { width: 297mm; height: 210mm; font-family: Georgia, 'Times New Roman', serif; color: ${INK}; }
.page { box-sizing: border-box; width: 297mm; height: 210mm; padding: 14mm; }
.frame { box-sizing: border-box; height: 100%; border: 3px solid ${NAVY}; padding: 9px; }
.inner { box-sizing: border-box; height: 100%; border: 1px solid ${NAVY}; padding: 16mm 20mm;
  display: flex; flex-direction: column; justify-content: space-between; text-align: center; }
.brand { font-family: ${sans}; font-size: 20pt; font-weight: 800; color: ${NAVY}; letter-spacing: 3px; }
.heading { font-size: 34pt; font-weight: normal; letter-spacing: 2px; color: ${NAVY}; margin: 0 0 6mm; }
.soft { font-size: 13pt; color: ${GREY}; margin: 3mm 0; }
.name { display: inline-block; font-size: 30pt; padding: 0 12mm 2mm; border-bottom: 1px solid ${ACCENT}; }
.program { font-size: 18pt; color: ${NAVY}; margin: 2mm 0; }
.meta { font-family: ${sans}; font-size: 10pt; color: ${GREY}; margin-top: 3mm; }
.bottom { display: flex; justify-content: space-between; align-items: flex-end; }
.sign { min-width: 70mm; font-family: ${sans}; text-align: center; }
.rule { border-top: 1px solid ${INK}; margin-bottom: 2mm; }
.facts { font-family: ${sans}; font-size: 10pt; color: ${GREY}; text-align: right; line-height: 1.5; }
</style></head><body><div class="page"><div class="frame"><div class="inner">
<div class="brand">QUORVANE</div>
<div>
<div class="heading">Certificate of Completion</div>
<div class="soft">This certifies that</div>
<div class="name">${e(c.student_name)}</div>
<div class="soft">has successfully completed</div>
<div class="program">${e(c.program_title)}</div>
<div class="meta">${e(formatDateRange(c.start_date, c.end_date))} · attended ${Number(c.attended)} of ${Number(c.total)} classes</div>
</div>
<div class="bottom">
<div class="sign"><div class="rule"></div><div>${e(signatory(c))}</div><div>Founder and Chief Mentor</div></div>
<div class="facts"><div>Certificate no. ${e(c.certificate_no ?? '')}</div><div>Issued ${e(issueDate(c))}</div><div>${e(CERTIFICATE_ISSUER)}</div></div>
</div>
</div></div></div></body></html>`;
}
