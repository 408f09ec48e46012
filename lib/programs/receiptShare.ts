// Printing the receipt to a PDF file and handing it to the share sheet; the web build has its own
// layer with the same functions (receiptShare.web.ts).
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { asHtml, asText } from './receipt';
import type { Receipt } from '../types';

/** The phone's text sharing with the receipt as plain text. */
export async function shareText(receipt: Receipt): Promise<void> {
  await Share.share({ message: asText(receipt) });
}

/** Prints the receipt to a PDF and shares the file; without file sharing, shares the text instead. */
export async function sharePdf(receipt: Receipt): Promise<void> {
  const { uri } = await Print.printToFileAsync({ html: asHtml(receipt) });
  if (!(await Sharing.isAvailableAsync())) {
    await shareText(receipt);
    return;
  }
  await Sharing.shareAsync(uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: `Receipt ${receipt.receipt_no}`,
  });
}
