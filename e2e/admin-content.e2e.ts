// Program content and community in the browser, against the stand-in. First an administrator
// marks attendance, replies to a check-in, edits a class's takeaway, adds a tip and switches one off, sets
// the reading club's book and removes a win; then the member sees each effect. Last, a member
// whose batch has ended, paid in full, downloads the certificate.
import type { Enrollment, Journey, Program, Tip } from '../lib/types';
import { setupE2E } from './harness';
import type { TestAccount } from '../service/testing';

const e2e = setupE2E();

/** The India date key n days from now. */
const indiaDay = (n: number) => {
  const key = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());
  const d = new Date(`${key}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
};

/** A member who paid the first payment of the program, whose batch is moved to start on the day given. */
async function enrolled(slug: string, fullName: string, start: string, end?: string) {
  const me = await e2e.newAccount('mentee', { full_name: fullName });
  const program = (await e2e.call<Program>('GET', `/programs/${slug}`, { token: me.token })).body;
  const batchId = program.batches.find((b) => b.can_enrol)?.id ?? '';
  const made = (await e2e.call<Enrollment>('POST', `/batches/${batchId}/enroll`, { token: me.token })).body;
  await fetch(`${made.installments[0].payment_url}/pay`, { method: 'POST' });
  const db = e2e.service.service.db;
  db.prepare('UPDATE batches SET start_date = ? WHERE id = ?').run(start, batchId);
  if (end) db.prepare('UPDATE batches SET end_date = ? WHERE id = ?').run(end, batchId);
  return { me, enrollmentId: made.id };
}

const NOTE = 'Lovely progress. Call two more customers this week.';
const TAKEAWAY = 'One offer, one customer, one clear price.';
const NEW_TIP = 'Write one thank-you note before lunch.';
const BOOK = 'Deep Work by Cal Newport';
const WIN = 'Closed my first order this week!';

describe('program content and community', () => {
  it('what the administrator saves is what the member then sees', async () => {
    // The batch began a week ago: class 1 was held then, class 2 ("An offer people want") is today.
    const { me, enrollmentId } = await enrolled('grow-your-business', 'Nisha Verma', indiaDay(-7));
    const admin = await e2e.newAccount('admin', { full_name: 'Asha Admin' });
    await e2e.call('PUT', `/enrollments/${enrollmentId}/goals`, { token: me.token, json: [{ text: 'Ten new customers', baseline: 3 }] });
    const journey = (await e2e.call<Journey>('GET', `/enrollments/${enrollmentId}/journey`, { token: me.token })).body;
    const month = journey.checkins[0];
    // Check-ins open by the service's own day, so the clock goes to the day this one opens.
    await e2e.setClock(`${month.opens_on}T06:30:00.000Z`);
    const sent = await e2e.call('POST', `/enrollments/${enrollmentId}/check-ins`, {
      token: me.token,
      json: { month: month.month, satisfaction: 4, goal_scores: { [journey.goals[0].id]: 6 }, comment: 'Going well', nps: null, testimonial: null, share_ok: false },
    });
    await e2e.setClock(null);
    expect(sent.status).toBe(201);
    await e2e.call('POST', '/wins', { token: me.token, json: { body: WIN, enrollment_id: enrollmentId } });
    await e2e.call('POST', '/clubs/book-club/join', { token: me.token });
    // Only the member's tip of the day stays in use, so switching it off leaves the new tip.
    const todays = (await e2e.call<Tip>('GET', '/tips/today', { token: me.token })).body;
    for (const t of (await e2e.call<Tip[]>('GET', '/admin/tips', { token: admin.token })).body) {
      if (t.id !== todays.id) await e2e.call('PUT', `/admin/tips/${t.id}`, { token: admin.token, json: { area: t.area, text: t.text, is_active: false } });
    }

    // ---- As the administrator ----
    const page = await e2e.openPage('/admin-programs', { token: admin.token });
    const tab = (name: string) => page.getByRole('button', { name, exact: true }).click();

    await tab('Attendance');
    await page.getByText('2. An offer people want').waitFor();
    await page.getByRole('radio', { name: 'Nisha Verma: Present' }).click();
    await page.getByRole('button', { name: 'Save attendance' }).click();
    await page.getByText('Attendance saved.').waitFor();

    await tab('Check-ins');
    await page.getByText('Ten new customers: 3 → 6 / 10').waitFor();
    await page.getByLabel('Your note to the student').fill(NOTE);
    await page.getByRole('button', { name: 'Send note' }).click();
    await page.getByText('All check-ins answered').waitFor();

    await tab('Class content & tips');
    await page.getByRole('button', { name: '2. An offer people want' }).click();
    await page.getByLabel('Key takeaway (shown from the day of the class)').fill(TAKEAWAY);
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Class 2', { exact: true }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Daily tips', exact: true }).click();
    await page.getByText('1 tips in use. One is shown each day, matched to what the person wants to grow.').waitFor();
    await page.getByLabel('Tip (one or two sentences)').fill(NEW_TIP);
    await page.getByRole('button', { name: 'Add tip' }).click();
    await page.getByText('2 tips in use. One is shown each day, matched to what the person wants to grow.').waitFor();
    await page.getByLabel(`In use: ${todays.text}`).click();
    await page.getByText('1 tips in use. One is shown each day, matched to what the person wants to grow.').waitFor();

    await tab('Clubs & wins');
    await page.getByLabel('Book Reading Club: book being read now').fill(BOOK);
    await page.getByRole('button', { name: 'Save book' }).click();
    await page.getByText('Saved.', { exact: true }).waitFor();
    await page.getByText('Nisha Verma · Grow Your Business in 90 Days').waitFor();
    await page.getByRole('button', { name: `Remove: ${WIN}` }).click();
    await page.getByText(WIN).waitFor({ state: 'detached' });

    // ---- As the member ----
    const mine = await e2e.openPage(`/journey/${enrollmentId}`, { token: me.token });
    await mine.getByText('You attended 1 of 1 classes marked so far.').waitFor();
    await mine.getByText(TAKEAWAY).first().waitFor();
    await mine.getByText(`Your mentor: ${NOTE}`).waitFor();
    await mine.getByText('Batch wins').waitFor();
    expect(await mine.getByText(WIN).count()).toBe(0);

    await mine.goto(`${e2e.origin}/home`);
    await e2e.waitForApp(mine);
    await mine.getByText(NEW_TIP).waitFor();
    expect(await mine.getByText(todays.text).count()).toBe(0);

    await mine.goto(`${e2e.origin}/clubs`);
    await e2e.waitForApp(mine);
    await mine.getByText(`Reading now: ${BOOK}`).waitFor();
    expect(e2e.pageErrors).toEqual([]);
  });
});

describe('graduation', () => {
  async function printed(page: Awaited<ReturnType<typeof e2e.openPage>>) {
    // Stand in for the browser's print dialog: keep what the hidden print frame was asked to print.
    await page.evaluate(`(() => {
      window.__printed = [];
      const append = document.body.appendChild.bind(document.body);
      document.body.appendChild = (node) => {
        const added = append(node);
        if (node instanceof HTMLIFrameElement && node.contentWindow) {
          node.contentWindow.print = () => window.__printed.push(node.contentWindow.document.body.innerText);
        }
        return added;
      };
    })()`);
  }

  it('a member whose batch has ended, paid in full, graduates and downloads the certificate', async () => {
    // The six-week course, paid in one payment, ran from six weeks ago to yesterday.
    const { me, enrollmentId }: { me: TestAccount; enrollmentId: string } = await enrolled(
      'lead-with-confidence',
      'Kabir Rao',
      indiaDay(-36),
      indiaDay(-1),
    );
    const admin = await e2e.newAccount('admin');
    const batchId = (e2e.service.service.db.prepare('SELECT batch_id FROM enrollments WHERE id = ?').get(enrollmentId) as { batch_id: string }).batch_id;
    const marked = await e2e.call('PUT', `/admin/batches/${batchId}/attendance`, {
      token: admin.token,
      json: { position: 1, records: [{ enrollment_id: enrollmentId, status: 'present' }] },
    });
    expect(marked.status).toBe(200);
    const page = await e2e.openPage(`/journey/${enrollmentId}`, { token: me.token });
    await page.getByText('Congratulations, you graduated!').waitFor();
    await page.getByText('Graduate', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Get my certificate' }).click();
    const download = page.getByRole('button', { name: 'Download PDF certificate' }).filter({ visible: true });
    await download.waitFor();
    await printed(page);
    await download.click();
    await page.waitForFunction('window.__printed.length > 0');
    const text = (await page.evaluate('window.__printed[0]')) as string;
    expect(text).toContain('Kabir Rao');
    expect(text).toContain('Lead with Confidence');
    expect(text).toContain('attended 1 of 1 classes');
    expect(text).toMatch(/QVN-C-\d{4}-\d{4}/);
    expect(e2e.pageErrors).toEqual([]);
  });
});
