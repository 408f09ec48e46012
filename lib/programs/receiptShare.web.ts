// The web build has neither a PDF printer nor a share sheet: the document goes to the browser's
// print dialog (which saves as PDF), and text goes to the browser's sharing when it has one, else
// to the clipboard.
import { printHtml } from '../platform/printHtml';
import { asHtml, asText } from './receipt';
import type { Receipt } from '../types';

export async function shareText(receipt: Receipt): Promise<void> {
  const text = asText(receipt);
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    await navigator.share({ title: `Receipt ${receipt.receipt_no}`, text });
    return;
  }
  await navigator.clipboard.writeText(text);
}

/** Prints the document from a hidden frame, so the page itself stays as it is. */
export async function sharePdf(receipt: Receipt): Promise<void> {
  printHtml(asHtml(receipt));
}
