// A start that fails must not cost the saved sign-in: with the service failing `me`, the app
// opens signed out, a wrong password on the login form is refused without touching the stored
// token, and the next start with a healthy service is signed in again.
import { setupE2E } from './harness';

const e2e = setupE2E();

afterEach(() => e2e.setFaults([]));

describe('a failed start', () => {
  it('keeps the saved sign-in through a wrong password', async () => {
    const me = await e2e.newAccount('mentee');
    await e2e.setFaults(['GET /auth/me']);
    const page = await e2e.openPage('/', { token: me.token });
    await page.waitForURL(/\/welcome$/);

    const sent: (string | null)[] = [];
    page.on('request', (req) => {
      if (req.url().endsWith('/api/v1/auth/login')) sent.push(req.headers().authorization ?? null);
    });
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.waitForURL(/\/sign-in$/);
    await page.getByLabel('Email').fill(me.email);
    await page.getByLabel('Password', { exact: true }).fill('not the password 1');
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByText('Incorrect email or password').waitFor();
    expect(sent).toEqual([null]); // the login form carries no token
    expect(await e2e.storedToken(page)).toBe(me.token);

    await e2e.setFaults([]);
    await page.reload();
    await e2e.waitForApp(page);
    await page.waitForURL(/\/home$/);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
  });
});
