// The mentor directory in the browser with answers arriving out of order: a slow answer for an
// earlier search never shows under the search now in the field.
import type { Route } from 'playwright-core';
import { newMentor } from '../tests/service/mentors.fixtures';
import { setupE2E } from './harness';

const e2e = setupE2E();

it('shows only the answer for "Free" when the answer for "co" comes late', async () => {
  await newMentor(e2e.service, {}, { full_name: 'Cobalt Rao' });
  await newMentor(e2e.service, {}, { full_name: 'Freeda Shah' });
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
