// The app shell against the stand-in: where a signed-out visit lands, the signed-in tab frame,
// a token the service has revoked, and a service that can't be reached.
import type { AuthSession } from '../lib/types';
import { setupE2E } from './harness';

const e2e = setupE2E();
const TABS = ['Home', 'Plan', 'Focus', 'Track', 'Profile'];

describe('app shell', () => {
  it('opens on the welcome screen when nobody is signed in', async () => {
    const page = await e2e.openPage('/');
    await page.waitForURL(/\/welcome$/);
    expect(await e2e.storedToken(page)).toBeNull();
  });

  it('shows the five tabs for a stored, valid token', async () => {
    const me = await e2e.newAccount('mentee');
    const page = await e2e.openPage('/', { token: me.token });
    await page.waitForURL(/\/home$/);
    for (const name of TABS) await page.getByRole('tab', { name }).waitFor();
    await page.getByRole('tab', { name: 'Plan' }).click();
    await page.waitForURL(/\/plan$/);
  });

  it('returns to the signed-out routes once the service has revoked the token', async () => {
    const me = await e2e.newAccount('mentee');
    const page = await e2e.openPage('/home', { token: me.token });
    await page.getByRole('tab', { name: 'Profile' }).waitFor();
    const changed = await e2e.call<AuthSession>('POST', '/auth/change-password', {
      token: me.token,
      json: { current_password: me.password, new_password: 'changed elsewhere 1' },
    });
    expect(changed.status).toBe(200);
    await page.reload();
    await e2e.waitForApp(page);
    await page.waitForURL(/\/welcome$/);
    // The refused token is gone from storage.
    expect(await e2e.storedToken(page)).toBeNull();
  });

  it('stays signed out but keeps the stored token while the service is unreachable', async () => {
    const me = await e2e.newAccount('mentee');
    const page = await e2e.openPage('/', { token: me.token, apiDown: true });
    await page.waitForURL(/\/welcome$/);
    expect(await e2e.storedToken(page)).toBe(me.token);
    // Once the service is back, the next start signs in without a password.
    await e2e.apiDown(page, false);
    await page.goto('/');
    await e2e.waitForApp(page);
    await page.waitForURL(/\/home$/);
  });
});
