// Programs in the browser, against the stand-in: a new member opens the catalogue, enrols in the
// monthly-billed program with two taps, pays the first month on the hosted payment page that opens
// in a new window, lands on goals, and finds the paid month with its GST receipt in My programs;
// the next month is paid from My programs and shows paid as soon as its window is closed, while a
// window closed without paying, or after cancelling, leaves the month due.
import type { Page } from 'playwright-core';
import type { Enrollment } from '../lib/types';
import { setupE2E } from './harness';

const e2e = setupE2E();

const TITLE = 'Grow Your Business in 90 Days';

const NOT_RECEIVED = "We haven't received the payment yet. If you've just paid, pull down to refresh in a moment.";

/** A new member enrolled in the monthly-billed program, with the first month paid on its page. */
async function enrolledWithFirstMonthPaid(fullName: string) {
  const me = await e2e.newAccount('mentee', { full_name: fullName });
  const programs = (await e2e.call<{ slug: string; batches: { id: string }[] }[]>('GET', '/programs', { token: me.token })).body;
  const batchId = programs.find((p) => p.slug === 'grow-your-business')?.batches[0].id ?? '';
  const enrolled = (await e2e.call<Enrollment>('POST', `/batches/${batchId}/enroll`, { token: me.token })).body;
  await fetch(`${enrolled.installments[0].payment_url}/pay`, { method: 'POST' });
  return me;
}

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

  it('pays the next month from My programs; the card shows it paid once the window is closed', async () => {
    const me = await enrolledWithFirstMonthPaid('Lata Shah');
    const page = await e2e.openPage('/my-programs', { token: me.token });
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Pay month 2: ₹5,898.82' }).click();
    await payInPopup(await popup);

    // The check runs when the window closes, so the paid month shows without a reload.
    await page.getByRole('button', { name: 'Pay month 3: ₹5,898.82' }).waitFor();
    expect(await page.getByText(/^Paid \d{1,2} \w{3} \d{4} · UPI$/).count()).toBe(2);
    expect(await page.getByText(NOT_RECEIVED).count()).toBe(0);

    await page.reload();
    await e2e.waitForApp(page);
    await page.getByRole('button', { name: 'Pay month 3: ₹5,898.82' }).waitFor();
    expect(await page.getByText(/^Paid \d{1,2} \w{3} \d{4} · UPI$/).count()).toBe(2);
    expect(e2e.pageErrors).toEqual([]);
  });

  it('says the payment has not arrived when the window is closed without paying or after cancelling', async () => {
    const me = await enrolledWithFirstMonthPaid('Imran Qureshi');
    const page = await e2e.openPage('/my-programs', { token: me.token });
    const payMonth2 = page.getByRole('button', { name: 'Pay month 2: ₹5,898.82' });

    let popup = page.waitForEvent('popup');
    await payMonth2.click();
    const unpaid = await popup;
    await unpaid.getByRole('button', { name: 'Pay', exact: true }).waitFor();
    // The check waits for the window: nothing is said while it is still open.
    expect(await page.getByText(NOT_RECEIVED).count()).toBe(0);
    await unpaid.close();
    await page.getByText(NOT_RECEIVED).waitFor();
    await payMonth2.waitFor();

    popup = page.waitForEvent('popup');
    await payMonth2.click();
    const cancelled = await popup;
    await cancelled.getByRole('button', { name: 'Cancel', exact: true }).click();
    await cancelled.getByText('Payment cancelled. You can close this window.').waitFor();
    await cancelled.close();
    await page.getByText(NOT_RECEIVED).waitFor();
    await payMonth2.waitFor();

    const [enrolment] = (await e2e.call<Enrollment[]>('GET', '/enrollments/me', { token: me.token })).body;
    expect(enrolment.installments.map((i) => i.status).slice(0, 2)).toEqual(['paid', 'due']);
    expect(await page.getByText(/^Paid \d{1,2} \w{3} \d{4} · UPI$/).count()).toBe(1);
    expect(e2e.pageErrors).toEqual([]);
  });
});
