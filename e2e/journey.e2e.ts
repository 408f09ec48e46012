// The weekly journey in the browser, against the stand-in: a member enrolled and paid through the
// API opens the journey, ticks this week's action step, saves a reflection on the class, and finds
// both again after a reload.
import type { Enrollment, Journey } from '../lib/types';
import { setupE2E } from './harness';

const e2e = setupE2E();

const STEP = 'Rewrite your offer in one sentence';

/** The India date key n days from now. */
const indiaDay = (n: number) => {
  const key = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());
  const d = new Date(`${key}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
};

/** A member with the first month of the 90-day program paid, whose batch began a week ago. */
async function enrolledInRunningBatch() {
  const me = await e2e.newAccount('mentee', { full_name: 'Nisha Verma' });
  const programs = (await e2e.call<{ slug: string; batches: { id: string }[] }[]>('GET', '/programs', { token: me.token })).body;
  const batchId = programs.find((p) => p.slug === 'grow-your-business')?.batches[0].id ?? '';
  const enrolled = (await e2e.call<Enrollment>('POST', `/batches/${batchId}/enroll`, { token: me.token })).body;
  await fetch(`${enrolled.installments[0].payment_url}/pay`, { method: 'POST' });
  // Seeded batches start ahead; move this one back so its second class falls today.
  e2e.service.service.db.prepare('UPDATE batches SET start_date = ? WHERE id = ?').run(indiaDay(-7), batchId);
  return { me, enrollmentId: enrolled.id };
}

describe('the weekly journey', () => {
  it('ticks an action step and saves a reflection that is there after a reload', async () => {
    const { me, enrollmentId } = await enrolledInRunningBatch();
    const page = await e2e.openPage(`/journey/${enrollmentId}`, { token: me.token });
    await page.getByText('Grow Your Business in 90 Days').first().waitFor();
    await page.getByText('This week', { exact: true }).waitFor();
    await page.getByText(STEP).first().waitFor();

    await page.getByRole('button', { name: 'Mark done' }).first().click();
    await page.getByRole('button', { name: 'Done · undo' }).first().waitFor();
    await page.getByText('1 of 5', { exact: true }).waitFor();

    const reflection = page.getByLabel('My reflection').first();
    await reflection.fill('One clear offer for one kind of customer.');
    await page.getByRole('button', { name: 'Save reflection' }).click();
    await page.getByText('Saved. Your mentor can see it.').waitFor();

    await page.reload();
    await e2e.waitForApp(page);
    await page.getByRole('button', { name: 'Done · undo' }).first().waitFor();
    expect(await page.getByLabel('My reflection').first().inputValue()).toBe('One clear offer for one kind of customer.');

    const journey = (await e2e.call<Journey>('GET', `/enrollments/${enrollmentId}/journey`, { token: me.token })).body;
    const current = journey.sessions.find((s) => s.position === 2);
    expect([current?.actions[0].done, current?.reflection]).toEqual([true, 'One clear offer for one kind of customer.']);
    expect(e2e.pageErrors).toEqual([]);
  });
});
