// The web has no pull to refresh: a stack screen whose first load failed offers "Try again" in its
// error banner, and it loads the screen in place.
import { setupE2E } from './harness';

const e2e = setupE2E();

it('loads a club again from the error banner after its first load failed', async () => {
  const me = await e2e.newMember();
  await e2e.setFaults(['GET /clubs/5am-club']);
  const page = await e2e.openPage('/clubs/5am-club', { token: me.token });
  const retry = page.getByRole('button', { name: 'Try again' }).filter({ visible: true });
  await retry.waitFor();
  await e2e.setFaults([]);
  await retry.click();
  await page.getByText('5 AM Club').filter({ visible: true }).first().waitFor();
  await page.getByRole('button', { name: /^Join the 5 AM Club$/ }).filter({ visible: true }).waitFor();
  expect(await retry.count()).toBe(0);
  expect(page.url()).toMatch(/\/clubs\/5am-club$/);
});
