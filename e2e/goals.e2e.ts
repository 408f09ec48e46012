// Goals and check-ins in the browser, against the stand-in: a member just enrolled sets a goal
// with where they stand today and lands on their journey; once the first monthly check-in opens,
// they score the program and the goal and send it, and the service keeps it.
import type { Enrollment } from '../lib/types';
import { addMonths } from '../service/modules/enrollments';
import { setupE2E } from './harness';

/**
 * One long flow uses API calls for setup and for reading back what was stored, and two pages for
 * the screens themselves. The enrollment from enrolledMember feeds both halves: its id builds the
 * routes and its batch start date decides where the clock goes. The halves must stay in order,
 * because the goal saved in the first is the one scored in the second.
 */
const e2e = setupE2E();

// The clock belongs to the service, which the whole file shares, so it returns to real time even
// after a failed test.
afterEach(() => e2e.setClock(null));

async function enrolledMember() {
  const me = await e2e.newAccount('mentee', { full_name: 'Nila Iyer' });
  const programs = (await e2e.call<{ slug: string; batches: { id: string }[] }[]>('GET', '/programs', { token: me.token })).body;
  const batchId = programs.find((p) => p.slug === 'grow-your-business')?.batches[0].id ?? '';
  const enrolled = (await e2e.call<Enrollment>('POST', `/batches/${batchId}/enroll`, { token: me.token })).body;
  await fetch(`${enrolled.installments[0].payment_url}/pay`, { method: 'POST' });
  return { me, enrolled };
}

describe('goals and the monthly check-in', () => {
  it('sets a goal after enrolling, lands on the journey, and sends the first check-in', async () => {
    const { me, enrolled } = await enrolledMember();
    const page = await e2e.openPage(`/goals/${enrolled.id}?next=journey`, { token: me.token });
    await page.getByText("You're enrolled! One last step: what do you want to achieve by the end?").waitFor();
    await page.getByText('Save my goals').click();
    await page.getByText('Write at least one goal.').waitFor();
    // The outer spaces are deliberate: the journey must hand the text back trimmed.
    await page.getByLabel('Goal 1').fill('  Ten paying customers  ');
    await page.getByRole('button', { name: '3', exact: true }).click();
    await page.getByText('Save my goals').click();
    await page.waitForURL(new RegExp(`/journey/${enrolled.id}$`));
    const journey = (await e2e.call<{ goals: { id: string; text: string; baseline: number }[] }>('GET', `/enrollments/${enrolled.id}/journey`, { token: me.token })).body;
    expect(journey.goals.map((g) => [g.text, g.baseline])).toEqual([['Ten paying customers', 3]]);

    await e2e.setClock(`${addMonths(enrolled.batch.start_date, 1)}T06:00:00Z`);
    // A month on, the first sign-in's token may have run out: sign in again.
    const again = (await e2e.call<{ access_token: string }>('POST', '/auth/login', { form: { username: me.email, password: me.password } })).body;
    const form = await e2e.openPage(`/checkin/${enrolled.id}?month=1`, { token: again.access_token });
    await form.getByText('You started at 3').waitFor();
    // Both the program and the goal have a button 4; the first is the program's, so the next Send
    // is still refused for want of a goal score.
    const scales = form.getByRole('button', { name: '4', exact: true });
    await scales.first().click();
    await form.getByText('Good', { exact: true }).waitFor();
    await form.getByText('Send', { exact: true }).click();
    await form.getByText('Score each of your goals (1 to 10).').waitFor();
    // Playwright won't click a locator with several matches, so no first() here means that 6 is on
    // one scale only, the goal's.
    await form.getByRole('button', { name: '6', exact: true }).click();
    await form.getByLabel('Anything you want your mentor to know?').fill('Two customers so far');
    await form.getByText('Send', { exact: true }).click();
    await form.waitForURL(new RegExp(`/journey/${enrolled.id}$`));
    const after = (await e2e.call<{ goals: { latest: number | null }[]; checkins: { month: number; done: boolean }[] }>('GET', `/enrollments/${enrolled.id}/journey`, { token: again.access_token })).body;
    // The goal began at 3, so 6 can only come from this check-in.
    expect(after.goals[0].latest).toBe(6);
    expect(after.checkins.find((c) => c.month === 1)?.done).toBe(true);
  });
});
