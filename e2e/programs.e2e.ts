// Programs in the browser, against the stand-in: a new member opens the catalogue, enrols in the
// monthly-billed program with two taps, pays the first month on the hosted payment page that opens
// in a new window, lands on goals, and finds the paid month with its GST receipt in My programs;
// the next month is paid from My programs and shows once the page has taken it.
import type { Page } from 'playwright-core';
import type { Enrollment } from '../lib/types';
import { setupE2E } from './harness';

const e2e = setupE2E();

const TITLE = 'Grow Your Business in 90 Days';

/** Presses "Pay" on the payment page that the app opened in a new window. */
async function payInPopup(popup: Page): Promise<void> {
  await popup.waitForLoadState();
  await popup.getByRole('button', { name: 'Pay', exact: true }).click();
  await popup.getByText('Payment received. You can close this window.').waitFor();
  await popup.close();
}

describe('enrolling in a program', () => {
  it('enrols with two taps, pays on the payment page, lands on goals, and shows the paid month and its receipt', async () => {
    const me = await e2e.newAccount('mentee', { full_name: 'Ravi Kumar' });
    const page = await e2e.openPage('/programs', { token: me.token });
    await page.getByText('Programs & workshops').first().waitFor();
    await page.getByRole('button', { name: TITLE }).click();
    await page.getByText('Choose your batch').waitFor();

    const enrol = page.getByRole('button', { name: 'Enrol', exact: true }).first();
    await enrol.click();
    await page.getByText('First month: ₹5,898.82 (incl. GST)').waitFor();
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Confirm enrolment' }).click();
    await payInPopup(await popup);

    await page.waitForURL(/\/goals\//);
    const url = new URL(page.url());
    expect(url.searchParams.get('next')).toBe('journey');
    const [enrolment] = (await e2e.call<Enrollment[]>('GET', '/enrollments/me', { token: me.token })).body;
    expect(url.pathname).toBe(`/goals/${enrolment.id}`);
    expect(enrolment.status).toBe('active');

    await page.goto(`${e2e.origin}/my-programs`);
    await e2e.waitForApp(page);
    await page.getByText('Enrolled', { exact: true }).waitFor();
    await page.getByText(TITLE).waitFor();
    await page.getByText(/^Paid \d{1,2} \w{3} \d{4} · UPI$/).waitFor();
    await page.getByRole('button', { name: 'Pay month 2: ₹5,898.82' }).waitFor();

    await page.getByRole('link', { name: 'Receipt' }).click();
    await page.waitForURL(/\/receipt\//);
    const receipt = page.locator('body');
    await page.getByText('Payment receipt', { exact: true }).waitFor();
    for (const text of ['Taxable value', '₹4,999', 'CGST 9%', 'SGST 9%', 'Total paid', '₹5,898.82', 'Place of supply', 'Karnataka']) {
      await receipt.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
    }
    expect(await page.getByText('₹449.91', { exact: true }).filter({ visible: true }).count()).toBe(2);
    await page.getByText(/^QVN\/\d{4}-\d{2}\/\d{4}$/).waitFor();
    expect(e2e.pageErrors).toEqual([]);
  });

  it('pays the next month from My programs; the card shows it paid once the page has taken it', async () => {
    const me = await e2e.newAccount('mentee', { full_name: 'Lata Shah' });
    const programs = (await e2e.call<{ slug: string; batches: { id: string }[] }[]>('GET', '/programs', { token: me.token })).body;
    const batchId = programs.find((p) => p.slug === 'grow-your-business')?.batches[0].id ?? '';
    const enrolled = (await e2e.call<Enrollment>('POST', `/batches/${batchId}/enroll`, { token: me.token })).body;
    await fetch(`${enrolled.installments[0].payment_url}/pay`, { method: 'POST' });

    const page = await e2e.openPage('/my-programs', { token: me.token });
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Pay month 2: ₹5,898.82' }).click();
    // In a browser the payment window opens beside the app, so the first check finds nothing yet.
    await page.getByText("We haven't received the payment yet. If you've just paid, pull down to refresh in a moment.").waitFor();
    await payInPopup(await popup);

    await page.reload();
    await e2e.waitForApp(page);
    expect(await page.getByText(/^Paid \d{1,2} \w{3} \d{4} · UPI$/).count()).toBe(2);
    await page.getByRole('button', { name: 'Pay month 3: ₹5,898.82' }).waitFor();
  });
});
