// The web build has neither a PDF printer nor a share sheet: the document goes to the browser's
// print dialog, which saves it as PDF.
import { printHtml } from '../platform/printHtml';

/** Prints the document from a hidden frame, so the page itself stays as it is. */
export async function sharePdfHtml(html: string, _dialogTitle: string): Promise<void> {
  printHtml(html);
}
