// Outside links in the web preview open a tab of their own; the app's page stays where it was.
import { setupE2E } from './harness';

const e2e = setupE2E();

it('opens the YouTube profile from the Profile tab in a new tab and keeps the app', async () => {
  const me = await e2e.newAccount('mentee');
  const page = await e2e.openPage('/profile', { token: me.token });
  // Outside sites are answered here: no request leaves the machine.
  await page.context().route((url) => url.hostname !== '127.0.0.1', (route) => route.fulfill({ body: 'outside', contentType: 'text/plain' }));
  const before = page.url();
  const popup = page.waitForEvent('popup');
  await page.getByText('Watch us on YouTube').click();
  const tab = await popup;
  await tab.waitForLoadState();
  expect(tab.url()).toMatch(/youtube/i);
  expect(page.url()).toBe(before);
  await page.getByText('Watch us on YouTube').waitFor();
  expect(e2e.pageErrors).toEqual([]);
});
