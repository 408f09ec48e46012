// Printing a document to a PDF file and handing it to the share sheet; the web build has its own
// layer (certificateShare.web.ts).
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

/** Prints the document to a PDF and shares it; without file sharing it stops there, quietly. */
export async function sharePdfHtml(html: string, dialogTitle: string): Promise<void> {
  const { uri } = await Print.printToFileAsync({ html, width: 842, height: 595 });
  if (!(await Sharing.isAvailableAsync())) return;
  await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle });
}
