// The web-lite build in the browser, against the stand-in: the link home for a member, an
// app-only page in place of the plan, and a club link that joins on opening. These flows need a
// web-lite export in QVN_WEBLITE_DIR (scripts/export-web.sh <folder> --lite).
import type { Club } from '../lib/types';
import { auditAll } from './axeAudit';
import { setupE2E } from './harness';

const LITE_DIR = process.env.QVN_WEBLITE_DIR;

// An unset or empty variable takes the skip branch, where `setupE2E` is never called; the skipped
// test leaves the reason in the run's output.
if (!LITE_DIR) {
  it.skip('web-lite flows skipped: QVN_WEBLITE_DIR is not set to a web-lite export (scripts/export-web.sh <folder> --lite)', () => undefined);
} else {
  // The harness serves QVN_WEB_DIR; this file alone serves the web-lite export instead.
  process.env.QVN_WEB_DIR = LITE_DIR;
  // Must come after the assignment above. Imports have already run by then, so this works only
  // while the harness reads QVN_WEB_DIR in `setupE2E()` or later, not when its module loads.
  const e2e = setupE2E();

  describe('web-lite build', () => {
    it('greets a signed-in member on the link home, with the invitation and the member rows', async () => {
      const me = await e2e.newAccount('mentee', { full_name: 'Anita Desai' });
      const page = await e2e.openPage('/home', { token: me.token });
      // The clock isn't pinned here, so any of the three greetings passes. The closing `$` holds
      // the page to the first name: "Anita Desai" in full would not match.
      await page.getByText(/^Good (morning|afternoon|evening), Anita$/).waitFor();
      await page.getByText('Download the Quorvane app').waitFor();
      await page.getByRole('button', { name: 'Download for Android' }).waitFor();
      await page.getByLabel('QR code to download the app').waitFor();
      for (const row of ['My programs', 'Programs & workshops', 'Mentoring sessions']) {
        await page.getByRole('button', { name: row }).waitFor();
      }
      for (const row of ['Mentor tools', 'Admin: programs', 'Admin: mentors and users']) {
        // `count()` doesn't wait, and would be 0 on a page still loading. The member rows awaited
        // above show that the list has been drawn before absence is checked.
        expect(await page.getByRole('button', { name: row }).count()).toBe(0);
      }
      await page.getByText('Follow us').waitFor();
      // Only home and profile have tabs in this build.
      await page.getByRole('tab', { name: 'Profile' }).waitFor();
      expect(await page.getByRole('tab', { name: 'Plan' }).count()).toBe(0);

      await page.getByRole('button', { name: 'Programs & workshops' }).click();
      await page.waitForURL('**/programs');
      expect(e2e.pageErrors).toEqual([]);
    });

    it('opens the download page in a new tab and keeps the app; the QR code is drawn, not a picture', async () => {
      const me = await e2e.newAccount('mentee');
      const page = await e2e.openPage('/home', { token: me.token });
      // Outside sites are answered here: no request leaves the machine.
      await page.context().route((url) => url.hostname !== '127.0.0.1', (route) => route.fulfill({ body: 'outside', contentType: 'text/plain' }));
      const qr = page.getByLabel('QR code to download the app');
      // The encoder loads after the page has painted.
      await qr.locator('svg path').first().waitFor();
      // A single path is expected for the whole code, so an encoder that drew one path per square
      // would fail here.
      expect(await qr.locator('svg path').count()).toBe(1);
      expect(await qr.locator('img').count()).toBe(0);
      const before = page.url();
      // Listening starts before the click, so a tab that opens at once isn't missed; the promise
      // is awaited only after it.
      const popup = page.waitForEvent('popup');
      await page.getByRole('button', { name: 'Download for Android' }).click();
      const tab = await popup;
      await tab.waitForLoadState();
      // The route above is set on the context rather than the page, so it answers this new tab's
      // requests too.
      expect(tab.url()).not.toContain('127.0.0.1');
      expect(page.url()).toBe(before);
      await page.getByText('Download the Quorvane app').waitFor();
    });

    it('has no serious or critical accessibility violation on the pages a member reaches', async () => {
      const me = await e2e.newAccount('mentee');
      const page = await e2e.openPage('/home', { token: me.token });
      // Comparing with an empty list makes a failure print what was found. Visiting the club path
      // also joins the club, so the account is a fresh one that no other test shares.
      expect(await auditAll(e2e, page, ['/home', '/plan', '/focus', '/track', '/clubs/5am-club', '/profile', '/programs'])).toEqual([]);
    });

    it('shows the app-only page in place of the plan', async () => {
      const me = await e2e.newAccount('mentee');
      const page = await e2e.openPage('/plan', { token: me.token });
      await page.getByText('Your plan is in the app').waitFor();
      await page.getByText('Plan your day on a timeline, tick off tasks and get reminders, in the Quorvane app.').waitFor();
    });

    it('joins the 5 AM Club as soon as its link opens', async () => {
      const me = await e2e.newAccount('mentee');
      const page = await e2e.openPage('/clubs/5am-club', { token: me.token });
      // Wait for the message before asking the service: read earlier, `is_member` could still be
      // false while the join is under way.
      await page.getByText("You're in the 5 AM Club!").waitFor();
      const club = (await e2e.call<Club>('GET', '/clubs/5am-club', { token: me.token })).body;
      expect(club.is_member).toBe(true);
    });

    it("says a club that doesn't exist couldn't be found", async () => {
      const me = await e2e.newAccount('mentee');
      const page = await e2e.openPage('/clubs/no-such-club', { token: me.token });
      await page.getByText("We couldn't find that club.").waitFor();
    });
  });
}
