// Program administration in the browser, against the stand-in: an administrator changes a
// course's fee, opens its closed batch and adds another, enrols a member by e-mail, records the
// member's cash payment, and the member's My programs shows the fee paid at the new price.
import type { Page } from 'playwright-core';
import type { Program } from '../lib/types';
import { setupE2E } from './harness';

const e2e = setupE2E();

const TITLE = 'Calm Mind, Clear Days';
/**
 * Exact matching compares the whole label and its case, and the visibility filter drops matches in
 * hidden parts of the page, so an action does not stop on two candidates.
 */
const labelled = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
/**
 * The exact option matters for string names: "Enrol" must not also match "Enrol a student".
 * Playwright ignores it when the name is a regular expression.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

describe('program administration', () => {
  it('changes a fee, opens a batch, enrols a member by e-mail and records a cash payment the member sees', async () => {
    const admin = await e2e.newAccount('admin', { full_name: 'Office Admin' });
    const member = await e2e.newAccount('mentee', { full_name: 'Neha Joshi' });
    const list = (await e2e.call<Program[]>('GET', '/admin/programs', { token: admin.token })).body;
    // Both positions from the API reply are reused below as nth() positions on the page, so the
    // screen has to list programs and their batches in the same order as the reply.
    const index = list.findIndex((p) => p.title === TITLE);
    const closed = list[index].batches.findIndex((b) => !b.is_open);
    // A position of -1 would make nth() take the last match rather than fail, so both are checked
    // before the page opens.
    expect([index >= 0, closed >= 0]).toEqual([true, true]);

    const page = await e2e.openPage('/admin-programs', { token: admin.token });
    await page.getByText('Programs, batches & fees').first().waitFor();
    await button(page, 'Manage').nth(index).click();

    await labelled(page, 'Fee before GST (₹)').fill('₹5,000');
    await button(page, 'Save fee').click();
    await page.getByText('Fee updated.').waitFor();
    // The count of one batch here is the baseline for the "2 batches" line expected after the new
    // one is added.
    await page.getByText('4 weeks · ₹5,000 + GST · 1 batch').waitFor();

    // A locator is looked up again at each use, so this one still finds the switch after the list
    // reloads, provided the batch keeps its position.
    const open = page.getByRole('switch', { name: 'Open for enrolment' }).filter({ visible: true }).nth(closed);
    expect(await open.isChecked()).toBe(false);
    await open.click();
    // The switch shows the new state once the list has reloaded.
    for (let i = 0; i < 50 && !(await open.isChecked()); i += 1) await page.waitForTimeout(100);
    // isChecked() reports the state at that moment instead of waiting for a change, hence the
    // loop: up to 50 pauses of 100 ms, about five seconds, before this assertion decides.
    expect(await open.isChecked()).toBe(true);

    // With force, Playwright skips its visibility and enabled checks on the input before filling
    // it.
    await page.getByTestId('Starts picker').fill('2099-05-01', { force: true });
    await page.getByTestId('Ends picker').fill('2099-05-28', { force: true });
    await button(page, 'Hybrid').click();
    await button(page, 'Add batch').click();
    await page.getByText('Added 1 May – 28 May 2099.').waitFor();
    await page.getByText('4 weeks · ₹5,000 + GST · 2 batches').waitFor();

    await button(page, 'Payments').click();
    await page.getByText('No enrolments yet').waitFor();
    await button(page, 'Enrol a student').click();
    await button(page, `${TITLE} · Hybrid · 1 May – 28 May 2099`).click();
    await labelled(page, "Student's account email").fill(member.email);
    await button(page, 'Enrol').click();
    await page.getByText(`Neha Joshi enrolled in ${TITLE}. Record payments below when they pay.`).waitFor();

    await button(page, 'Record payment').click();
    await button(page, 'CASH').click();
    // The new fee with tax: ₹5,000 plus 18% GST (₹900) is ₹5,900, so this button also shows that
    // the changed fee reached the enrolment.
    await button(page, 'Confirm ₹5,900 received').click();
    const receipt = page.getByText(/^Recorded\. Receipt QVN\/\d{4}-\d{2}\/\d{4} issued\.$/);
    await receipt.waitFor();
    // Strips the words on both sides of the number, so the next wait ties the payment row to this
    // very receipt.
    const receiptNo = ((await receipt.textContent()) ?? '').replace(/^Recorded\. Receipt | issued\.$/g, '');
    await page.getByText(`Paid · ${receiptNo}`).waitFor();

    const mine = await e2e.openPage('/my-programs', { token: member.token });
    await mine.getByText(TITLE).first().waitFor();
    await mine.getByText(/^Paid \d{1,2} \w{3} \d{4} · CASH$/).waitFor();
    await mine.getByText('₹5,900', { exact: false }).first().waitFor();
    expect(e2e.pageErrors).toEqual([]);
  });
});
