// The mentor directory in the browser with answers arriving out of order: a slow answer for an
// earlier search never shows under the search now in the field.
import type { Route } from 'playwright-core';
import type { Mentor, MentorProfileInput } from '../lib/types';
import { setMentorApproval } from '../service/modules/mentors';
import { setupE2E } from './harness';

const e2e = setupE2E();

const PROFILE: MentorProfileInput = {
  headline: 'Coach',
  bio: 'Helps people plan their next move.',
  expertise: ['Career'],
  languages: ['English'],
  years_experience: 5,
  session_price_inr: 0,
  session_duration_minutes: 60,
  timezone: 'Asia/Kolkata',
  meeting_url: null,
};

async function approvedMentor(full_name: string) {
  const mentor = await e2e.newAccount('mentor', { full_name });
  const saved = await e2e.call<Mentor>('PUT', '/mentors/me/profile', { token: mentor.token, json: PROFILE });
  expect(saved.status).toBe(200);
  setMentorApproval(e2e.service.service.db, mentor.user.id, true, new Date());
}

it('shows only the answer for "Free" when the answer for "co" comes late', async () => {
  await approvedMentor('Cobalt Rao');
  await approvedMentor('Freeda Shah');
  const member = await e2e.newMember();
  const page = await e2e.openPage('/mentors', { token: member.token });
  await page.getByText('Cobalt Rao').waitFor();

  // The answer for "co" is held until the answer for "Free" has been drawn.
  let releaseCo: () => void = () => undefined;
  const coHeld = new Promise<void>((resolve) => {
    releaseCo = resolve;
  });
  await page.route(/\/api\/v1\/mentors\?q=co$/, async (route: Route) => {
    const answer = await route.fetch();
    await coHeld;
    await route.fulfill({ response: answer });
  });
  const field = page.getByLabel('Search mentors');
  await field.fill('co');
  await page.waitForRequest(/\/mentors\?q=co$/);
  await field.fill('Free');
  await page.getByText('Freeda Shah').waitFor();
  const coAnswered = page.waitForResponse(/\/mentors\?q=co$/);
  releaseCo();
  await coAnswered;
  // Two frames for a late drawing to land.
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
  expect(await page.getByText('Cobalt Rao').count()).toBe(0);
  expect(await page.getByText('Freeda Shah').count()).toBe(1);
  expect(e2e.pageErrors).toEqual([]);
});
