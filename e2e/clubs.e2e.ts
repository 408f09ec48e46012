// Clubs in the browser, against the stand-in: joining the 5 AM Club from its home card and
// checking in on time and late by the service's clock in India time, the club screen's today and
// streaks, leaving after a check-in and joining again, and a win posted, cheered by another member
// and deleted by its author.
import type { Page } from 'playwright-core';
import type { Club, Win } from '../lib/types';
import { setupE2E } from './harness';

const e2e = setupE2E();

/** Today's date in India, where the club's morning is counted. */
const indiaDay = () => new Date(Date.now() + 19_800_000).toISOString().slice(0, 10);
const atIndia = (clock: string) => e2e.setClock(`${indiaDay()}T${clock}:00+05:30`);

afterEach(() => e2e.setClock(null));

/** Joins the 5 AM Club from the card on the page and checks in on time. */
async function joinAndCheckIn(page: Page) {
  await page.getByRole('button', { name: 'Join the 5 AM Club' }).click();
  await page.getByRole('button', { name: "I'm up: check in" }).click();
  await page.getByText('Checked in today. See you tomorrow at 5!').waitFor();
}

describe('5 AM Club', () => {
  it('counts a 5:40 check-in as on time and a 6:30 one as late, and shows both on the club screen', async () => {
    const early = await e2e.newAccount('mentee', { full_name: 'Anita Desai' });
    const late = await e2e.newAccount('mentee', { full_name: 'Vikram Rao' });

    await atIndia('05:40');
    const home = await e2e.openPage('/home', { token: early.token });
    await joinAndCheckIn(home);
    await home.getByText('DAY STREAK').waitFor();

    await e2e.call('POST', '/clubs/5am-club/join', { token: late.token });
    await atIndia('06:30');
    const page = await e2e.openPage('/clubs/5am-club', { token: late.token });
    await page.getByRole('button', { name: "I'm up: check in" }).click();
    await page.getByText('Checked in. Tomorrow before 6:00 am counts for your streak.').waitFor();
    await page.getByText('Check in before 6:00 am (India time) for it to count toward your streak.').waitFor();

    // Both are up today, with their times; only the early one has a streak.
    await page.getByText('5:40 am').waitFor();
    await page.getByText('6:30 am').waitFor();
    await page.getByText('Longest streaks').waitFor();
    const club = (await e2e.call<Club>('GET', '/clubs/5am-club', { token: late.token })).body;
    expect(club.today?.map((t) => [t.name, t.on_time])).toEqual([
      ['Anita Desai', true],
      ['Vikram Rao', false],
    ]);
    expect(club.leaders).toEqual([{ name: 'Anita Desai', avatar_url: null, streak: 1 }]);
    expect(await page.getByText('Anita Desai').count()).toBe(2);
    expect(await page.getByText('Vikram Rao').count()).toBe(1);
  });

  it("leaving after today's check-in offers the join again, and coming back shows the check-in", async () => {
    const member = await e2e.newAccount('mentee', { full_name: 'Meena Pillai' });
    await atIndia('05:20');
    const page = await e2e.openPage('/clubs/5am-club', { token: member.token });
    await joinAndCheckIn(page);

    await page.getByText('Leave this club', { exact: true }).click();
    await page.getByText('Tap again to leave the club', { exact: true }).click();
    await page.getByRole('button', { name: 'Join the 5 AM Club' }).waitFor();
    expect(await page.getByText(/^Checked in/).count()).toBe(0);
    await page.getByText('Join the club to see and share wins.').waitFor();

    // The clubs list agrees, and joining again brings back today's check-in.
    const list = await e2e.openPage('/clubs', { token: member.token });
    await list.getByRole('button', { name: 'Join the 5 AM Club' }).click();
    await list.getByText('Checked in today. See you tomorrow at 5!').waitFor();
  });

  it('posts a win, takes a cheer from another member, and lets its author delete it', async () => {
    const author = await e2e.newAccount('mentee', { full_name: 'Farah Khan' });
    const friend = await e2e.newAccount('mentee', { full_name: 'Gopal Menon' });
    await e2e.call('POST', '/clubs/5am-club/join', { token: friend.token });

    const mine = await e2e.openPage('/clubs/5am-club', { token: author.token });
    await mine.getByRole('button', { name: 'Join the 5 AM Club' }).click();
    await mine.getByText('Join the club to see and share wins.').waitFor({ state: 'detached' });
    await mine.getByLabel('What did you get done before the world woke up?').fill('Wrote 500 words before sunrise.');
    await mine.getByRole('button', { name: 'Share my win' }).click();
    await mine.getByText('Wrote 500 words before sunrise.').waitFor();
    await mine.getByText('just now').waitFor();

    const theirs = await e2e.openPage('/clubs/5am-club', { token: friend.token });
    await theirs.getByText('Wrote 500 words before sunrise.').waitFor();
    expect(await theirs.getByRole('button', { name: 'Delete my win' }).count()).toBe(0);
    await theirs.getByRole('button', { name: 'Cheer', exact: true }).click();
    await theirs.getByRole('button', { name: 'Cheered · 1' }).waitFor();

    await mine.reload();
    await e2e.waitForApp(mine);
    await mine.getByRole('button', { name: 'Cheer · 1' }).waitFor();
    await mine.getByRole('button', { name: 'Delete my win' }).click();
    await mine.getByText('No wins shared yet. Share the first one!').waitFor();
    const wins = (await e2e.call<Club>('GET', '/clubs/5am-club', { token: friend.token })).body.wins as Win[];
    expect(wins.map((w) => w.body)).not.toContain('Wrote 500 words before sunrise.');
  });
});
