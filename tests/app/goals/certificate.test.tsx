/*
 * Follows a certificate from its data to the printed page: first the HTML, then the step that
 * turns HTML into a PDF and shares it, then the screen that joins the two. Printing and sharing
 * are replaced by mocks, so the tests read the calls these received. The HTML and the screen are
 * fed from the same fixture, whose fields a test overrides to reach a fallback or a refusal.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import CertificateScreen from '../../../screens/certificate/[id]';
import { ApiError, api } from '../../../lib/api';
import { certificateHtml } from '../../../lib/goals/certificate';
import { sharePdfHtml } from '../../../lib/goals/certificateShare';
import { FOUNDER_NAME } from '../../../lib/settings';
import { certificate } from './fixtures';

// The defaults describe a device where all goes well; single tests override one answer with a Once
// variant, so the next call is back to normal.
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn(() => Promise.resolve({ uri: 'file:///certificate.pdf' })) }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(() => Promise.resolve(true)), shareAsync: jest.fn(() => Promise.resolve()) }));

// The mocks above keep their calls from test to test. Without clearing them, the check that
// nothing was shared would see the share of the test before.
afterEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('certificateHtml', () => {
  // Each row blanks one field and names what takes its place: the end date for the issue date, the
  // founder for the mentor. A missing number leaves nothing between the label and the closing tag,
  // so the word null is never printed.
  it.each([
    ['the issue date', {}, ['Issued 30 May 2026', 'Certificate no. QVN-C-2026-0007', 'Kabir Shah']],
    ['the end date without an issue date', { issued_on: null }, ['Issued 25 May 2026']],
    ['the default signatory without a mentor', { mentor_name: null }, [FOUNDER_NAME]],
    ['an empty number when there is none', { certificate_no: null }, ['Certificate no. </div>']],
  ])('prints %s', (_name, over, shown) => {
    const html = certificateHtml(certificate(over));
    for (const text of shown) expect(html).toContain(text);
  });

  it('prints names with & and double quotes literally, and the meta line', () => {
    // Names are data, not markup: unescaped, <Pro> would be taken for a tag and vanish from the
    // printed title.
    const html = certificateHtml(certificate({ student_name: 'Asha "AR" Rao & Co', program_title: 'Sales <Pro>' }));
    expect(html).toContain('Asha &quot;AR&quot; Rao &amp; Co');
    expect(html).toContain('Sales &lt;Pro&gt;');
    expect(html).not.toContain('<Pro>');
    expect(html).toContain('2 Mar – 25 May 2026 · attended 10 of 12 classes');
    // The page is landscape A4 without margins.
    expect(html).toContain('size: 297mm 210mm; margin: 0;');
  });
});

describe('sharePdfHtml', () => {
  it('prints and shares the PDF under the title', async () => {
    await sharePdfHtml('<p>x</p>', 'Certificate A');
    expect(Print.printToFileAsync).toHaveBeenCalledWith(expect.objectContaining({ html: '<p>x</p>' }));
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///certificate.pdf', { mimeType: 'application/pdf', UTI: 'com.adobe.pdf', dialogTitle: 'Certificate A' });
  });

  it('stops quietly without file sharing', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    // A device that can't share files is no error to the caller: the promise resolves, and only
    // the share call is left out.
    await expect(sharePdfHtml('<p>x</p>', 'Certificate A')).resolves.toBeUndefined();
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});

describe('certificate screen', () => {
  // The route key carries the [id] part, so e1 in the address reaches the screen as its id.
  const open = () => renderRouter({ 'certificate/[id]': CertificateScreen }, { initialUrl: '/certificate/e1' });

  it('shows the certificate and shares its PDF, saying so when that fails', async () => {
    jest.spyOn(api, 'certificate').mockResolvedValue(certificate());
    open();
    expect(await screen.findByText('Asha Rao')).toBeTruthy();
    expect(api.certificate).toHaveBeenCalledWith('e1');
    expect(screen.getByText('2 Mar – 25 May 2026 · attended 10 of 12 classes')).toBeTruthy();
    expect(screen.getByText('No. QVN-C-2026-0007')).toBeTruthy();
    // The async act waits for the printing and sharing behind the press, so the share call can be
    // checked right after it.
    await act(async () => fireEvent.press(screen.getByText('Download PDF certificate')));
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///certificate.pdf', expect.objectContaining({ dialogTitle: 'Certificate QVN-C-2026-0007' }));
    // The failure comes after a success on the same screen, which shows that the button works
    // again after a download and that the rejected print ends as a message.
    jest.mocked(Print.printToFileAsync).mockRejectedValueOnce(new Error('no printer'));
    await act(async () => fireEvent.press(screen.getByText('Download PDF certificate')));
    expect(screen.getByText("Couldn't make the PDF. Please try again.")).toBeTruthy();
  });

  it("shows the service's reason and no download for a certificate not ready", async () => {
    jest.spyOn(api, 'certificate').mockResolvedValue(certificate({ eligible: false, reason: 'Your certificate is ready once you complete the program.' }));
    open();
    expect(await screen.findByText('Not ready yet')).toBeTruthy();
    expect(screen.getByText('Your certificate is ready once you complete the program.')).toBeTruthy();
    // queryByText returns null for a missing text where getByText would throw, so it is the one to
    // use for proving absence.
    expect(screen.queryByText('Download PDF certificate')).toBeNull();
  });

  it('shows a loading failure', async () => {
    // The message of an ApiError is shown as it stands.
    jest.spyOn(api, 'certificate').mockRejectedValue(new ApiError(404, 'Enrolment not found.'));
    open();
    expect(await screen.findByText('Enrolment not found.')).toBeTruthy();
  });
});
