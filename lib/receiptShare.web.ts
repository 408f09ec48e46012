// The web build has neither a PDF printer nor a share sheet: the document goes to the browser's
// print dialog (which saves as PDF), and text goes to the browser's sharing when it has one, else
// to the clipboard.
import { asHtml, asText } from './receipt';
import type { Receipt } from './types';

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
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.style.position = 'fixed';
  frame.style.width = '0';
  frame.style.height = '0';
  frame.style.border = '0';
  document.body.appendChild(frame);
  try {
    const view = frame.contentWindow;
    if (!view) throw new Error('No print frame');
    view.document.open();
    view.document.write(asHtml(receipt));
    view.document.close();
    view.focus();
    view.print();
  } finally {
    // Printing blocks until the dialog closes in most browsers; give the rest a moment.
    setTimeout(() => frame.remove(), 1000);
  }
}
