/*
 * Follows one receipt record through its forms: tax lines, plain text, HTML for the PDF, and the
 * screen. The first groups call the formatting functions directly, the `sharePdf` tests check that
 * the HTML is printed and the resulting file shared, and the screen tests load the record through
 * a spied `api.receipt`. The expected share content is built with the same functions, so the exact
 * wording is fixed in the formatting tests.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import ReceiptScreen from '../../../screens/receipt/[id]';
import { ApiError, api } from '../../../lib/api';
import { asHtml, asText, escHtml, taxLines } from '../../../lib/programs/receipt';
import { sharePdf } from '../../../lib/programs/receiptShare';
import { receipt } from './fixtures';

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn(() => Promise.resolve({ uri: 'file:///receipt.pdf' })) }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(() => Promise.resolve(true)), shareAsync: jest.fn(() => Promise.resolve()) }));

/**
 * The GST fields change together: clearing the flag alone would leave tax amounts in the record
 * and a total that includes them.
 */
const noGst = receipt({ gst_charged: false, sac_code: null, gst_percent: 0, cgst_paise: 0, sgst_paise: 0, taxable_paise: 99_900, total_paise: 99_900 });

// Set again before every test because restoring the mocks afterwards removes it.
beforeEach(() => jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' }));
afterEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('taxLines', () => {
  // An IGST amount gives one line at the full rate. Otherwise the rate is halved, 18 into 9 and 9,
  // and 5 into 2.5 and 2.5, so the half must not be rounded. The last row still carries CGST and
  // SGST amounts, which shows that `gst_charged` decides first.
  it.each([
    ['IGST at the full rate', { igst_paise: 89_982, cgst_paise: 0, sgst_paise: 0 }, [['IGST 18%', 89_982]]],
    ['CGST and SGST at half', {}, [['CGST 9%', 44_991], ['SGST 9%', 44_991]]],
    ['half of 5 percent', { gst_percent: 5, cgst_paise: 1250, sgst_paise: 1250 }, [['CGST 2.5%', 1250], ['SGST 2.5%', 1250]]],
    ['no GST', { gst_charged: false }, []],
  ])('%s', (_name, over, lines) => {
    expect(taxLines(receipt(over)).map((t) => [t.label, t.paise])).toEqual(lines);
  });
});

describe('asText', () => {
  it('writes the receipt line by line, blank lines kept', () => {
    // Splitting into lines also checks the order and the two blank separators, which a search for
    // single words would miss.
    expect(asText(receipt()).split('\n')).toEqual([
      'Quorvane Learning Private Limited',
      'Indiranagar, Bengaluru',
      'GSTIN: 29AAHCQ4821L1Z6',
      '',
      'Payment receipt QVN/2026-27/0007',
      'Date: 5 Jun 2026',
      'Received from: Asha Rao (asha@example.com)',
      'Place of supply: Karnataka',
      '',
      'Grow Your Business: Month 1',
      'SAC 999293',
      'Taxable value: ₹4,999',
      'CGST 9%: ₹449.91',
      'SGST 9%: ₹449.91',
      'Total paid: ₹5,898.82',
      'Paid by: UPI (pay_abc)',
    ]);
  });

  it.each([
    ['without GST', noGst, ['SAC', 'Taxable value', 'CGST', 'SGST', 'IGST']],
    ['without a GSTIN', receipt({ company_gstin: null }), ['GSTIN']],
    ['without a method', receipt({ payment_method: null }), ['Paid by']],
  ])('leaves out the lines of a receipt %s', (_name, r, gone) => {
    const text = asText(r);
    for (const word of gone) expect(text).not.toContain(word);
  });
});

describe('asHtml', () => {
  it('escapes texts from the record', () => {
    // The ampersand must be escaped once: handled after the brackets, it would turn `&lt;` into
    // `&amp;lt;`.
    expect(escHtml('A & B <C> "D"')).toBe('A &amp; B &lt;C&gt; &quot;D&quot;');
    const html = asHtml(receipt({ customer_name: 'Rao & <Sons>' }));
    expect(html).toContain('Rao &amp; &lt;Sons&gt;');
    expect(html).not.toContain('<Sons>');
  });

  // The absent words matter as much as the present ones: a receipt has either the single IGST line
  // or the CGST and SGST pair, and the no-GST note replaces the tax rows.
  it.each([
    ['with GST', receipt(), ['SAC 999293', 'Taxable value', 'CGST 9%', 'SGST 9%', 'GSTIN: 29AAHCQ4821L1Z6', 'UPI · Ref pay_abc', '+91 90000 11111'], ['GST not charged']],
    ['without GST', noGst, ['GST not charged: the supplier is not registered under GST.<br>This is a computer-generated receipt'], ['SAC', 'Taxable value', 'CGST']],
    ['with IGST', receipt({ igst_paise: 89_982, cgst_paise: 0, sgst_paise: 0 }), ['IGST 18%'], ['CGST', 'SGST']],
  ])('lays out a receipt %s', (_name, r, shown, gone) => {
    const html = asHtml(r);
    for (const text of shown) expect(html).toContain(text);
    for (const text of gone) expect(html).not.toContain(text);
    expect(html).toContain('@page { margin: 18mm; }');
  });
});

describe('sharePdf', () => {
  it('prints and shares the PDF with its title', async () => {
    await sharePdf(receipt());
    // The HTML is built a second time from an equal record, so `asHtml` must give the same text
    // for the same receipt, with nothing like the current time in it.
    expect(Print.printToFileAsync).toHaveBeenCalledWith({ html: asHtml(receipt()) });
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///receipt.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Receipt QVN/2026-27/0007',
    });
  });

  it('shares the text when file sharing is missing', async () => {
    // One answer of "not available" sends the text version through React Native's own share sheet
    // instead.
    (Sharing.isAvailableAsync as jest.Mock).mockResolvedValueOnce(false);
    await sharePdf(receipt());
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
    expect(Share.share).toHaveBeenCalledWith({ message: asText(receipt()) });
  });
});

describe('receipt screen', () => {
  const open = () => renderRouter({ 'receipt/[id]': ReceiptScreen }, { initialUrl: '/receipt/i1' });

  it('shows the issuer, the receipt, the GST split and the payment, not the e-mail or phone', async () => {
    jest.spyOn(api, 'receipt').mockResolvedValue(receipt());
    open();
    expect(await screen.findByText('QVN/2026-27/0007')).toBeTruthy();
    expect(api.receipt).toHaveBeenCalledWith('i1');
    for (const text of ['GSTIN: 29AAHCQ4821L1Z6', '5 Jun 2026', '12 MG Road, Pune', 'SAC 999293 (commercial training and coaching)', 'CGST 9%', 'SGST 9%', '₹5,898.82', 'Paid by UPI · Ref pay_abc']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The address is shown but these contact details are not, although the record holds them. The
    // patterns match anywhere in a text, so they would also be found inside a longer line.
    expect(screen.queryByText(/asha@example.com/)).toBeNull();
    expect(screen.queryByText(/90000/)).toBeNull();
  });

  it('dates a payment just after midnight India time by its India day', async () => {
    // This moment is 19:30 UTC on 23 Dec. Both the screen and the shared text must use the day in
    // India, whatever zone the device is in.
    const late = receipt({ paid_at: '2026-12-24T01:00:00+05:30' });
    jest.spyOn(api, 'receipt').mockResolvedValue(late);
    open();
    expect(await screen.findByText('24 Dec 2026')).toBeTruthy();
    expect(asText(late)).toContain('Date: 24 Dec 2026');
  });

  it('shows no tax lines for a receipt without GST', async () => {
    jest.spyOn(api, 'receipt').mockResolvedValue(noGst);
    open();
    expect(await screen.findByText('Total paid')).toBeTruthy();
    // `GST \d` catches CGST, SGST and IGST lines alike, since each has its rate right after the
    // name.
    for (const gone of ['Taxable value', /^SAC/, /GST \d/]) expect(screen.queryByText(gone)).toBeNull();
  });

  it('shares the text, and says so when the PDF fails', async () => {
    jest.spyOn(api, 'receipt').mockResolvedValue(receipt());
    // Fails one print, so the screen must catch the error and point to the text version, which
    // does not need the printer.
    (Print.printToFileAsync as jest.Mock).mockRejectedValueOnce(new Error('no printer'));
    open();
    fireEvent.press(await screen.findByText('Share as text'));
    expect(Share.share).toHaveBeenCalledWith({ message: asText(receipt()) });
    await act(async () => fireEvent.press(screen.getByText('Download PDF receipt')));
    expect(screen.getByText("Couldn't make the PDF. Try again, or use Share as text.")).toBeTruthy();
  });

  it('shows a loading failure', async () => {
    jest.spyOn(api, 'receipt').mockRejectedValue(new ApiError(404, 'There is no receipt for this installment yet.'));
    open();
    expect(await screen.findByText('There is no receipt for this installment yet.')).toBeTruthy();
  });
});
