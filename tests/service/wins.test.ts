// Wins over real HTTP: posting to a club feed, one cheer per member, deleting by the author or an
// administrator only, and feeds readable only by their members.
import type { Club, Win } from '../../lib/types';
import { startTestService } from '../../service/testing';
import type { TestAccount, TestService } from '../../service/testing';

let svc: TestService;
let author: TestAccount;
let friend: TestAccount;
let outsider: TestAccount;
beforeAll(async () => {
  svc = await startTestService();
  author = await svc.newMember({ full_name: 'Asha Rao' });
  friend = await svc.newMember({ full_name: 'Bala Iyer' });
  outsider = await svc.newMember({ full_name: 'Chitra Das' });
  // The outsider is deliberately left out, as later tests need an account that is signed in but
  // not in the club.
  for (const m of [author, friend]) await svc.call('POST', '/clubs/5am-club/join', { token: m.token });
});
afterAll(() => svc.close());

/**
 * The target is spread beside the body, and passing one replaces the default club altogether.
 */
const post = (m: TestAccount, body: string, target: Record<string, string> = { club: '5am-club' }) =>
  svc.call<Win>('POST', '/wins', { token: m.token, json: { body, ...target } });
const cheer = (m: TestAccount, id: string) => svc.call<Win>('POST', `/wins/${id}/cheer`, { token: m.token });

describe('posting', () => {
  it('answers the new win as its author sees it, trimmed, at the top of the club feed', async () => {
    // The surrounding spaces must be gone from the stored text, not merely ignored when its length
    // is checked.
    const res = await post(author, '  Up at 5 and ran 5 km.  ');
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ name: 'Asha Rao', body: 'Up at 5 and ran 5 km.', mine: true, cheers: 0, cheered_by_me: false });
    const seen = await svc.call<Club>('GET', '/clubs/5am-club', { token: friend.token });
    // The same win is read by another member: "mine" depends on who asks, so it turns false for
    // the friend, and index 0 shows that the newest win comes first.
    expect(seen.body.wins?.[0]).toMatchObject({ id: res.body.id, mine: false });
  });

  it('dates a win by the India day: at 00:30 India time it is already the next day', async () => {
    // This instant is still 23 December, 19:00 in UTC, so a date taken from UTC would be a day
    // behind.
    await svc.setClock('2026-12-24T00:30:00+05:30');
    try {
      const res = await post(author, 'Read 20 pages before midnight ended.');
      expect(res.body.created_at).toBe('2026-12-24T00:30:00+05:30');
    } finally {
      // Runs even when the expectation fails, because the remaining tests use the same service and
      // its clock.
      await svc.setClock(null);
    }
  });

  // A malformed request answers 422, while a well-formed one that names something the member can't
  // reach answers 404. The first row has five characters but only two after trimming, so the
  // length is measured on the trimmed text. Exactly one target is required: none and both are
  // refused alike.
  it.each([
    ['too short once trimmed', { body: '  ok ', club: '5am-club' }, 422],
    ['too long', { body: 'x'.repeat(281), club: '5am-club' }, 422],
    ['no target', { body: 'A real win' }, 422],
    ['both targets', { body: 'A real win', club: '5am-club', enrollment_id: 'e1' }, 422],
    ['an unknown club', { body: 'A real win', club: 'chess-club' }, 404],
    ['someone else’s or no enrolment', { body: 'A real win', enrollment_id: 'nope' }, 404],
  ])('refuses %s', async (_, json, status) => {
    const res = await svc.call('POST', '/wins', { token: author.token, json });
    expect(res.status).toBe(status);
  });

  it('refuses a club the member has not joined, and hides its feed from them', async () => {
    expect((await post(outsider, 'Sneaking in a win')).status).toBe(403);
    const seen = await svc.call<Club>('GET', '/clubs/5am-club', { token: outsider.token });
    // The club itself can still be read by someone who hasn't joined; only its wins are held back,
    // as an empty list.
    expect(seen.body.wins).toEqual([]);
  });
});

describe('cheering', () => {
  it('counts one cheer per member however often they tap', async () => {
    const win = (await post(author, 'Read 20 pages before sunrise')).body;
    const first = await cheer(friend, win.id);
    // The second tap succeeds like the first but adds nothing, so a repeated request neither
    // fails, counts twice nor takes the cheer back.
    const second = await cheer(friend, win.id);
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(second.body).toMatchObject({ id: win.id, cheers: 1, cheered_by_me: true, mine: false });
    // Authors may cheer their own win, which brings the count from 1 to 2.
    const own = await cheer(author, win.id);
    expect(own.body).toMatchObject({ cheers: 2, cheered_by_me: true, mine: true });
  });

  // The accounts are wrapped in functions because this table is built before beforeAll has run,
  // when the variables are still undefined.
  it.each([
    ['an outsider to the feed', () => outsider, 404],
    ['anyone, for an unknown win', () => friend, 404],
  ])('refuses %s', async (label, who, status) => {
    const win = (await post(author, 'Planned the whole week')).body;
    // The label chooses the id, so rewording it without "unknown" would make that row cheer a real
    // win.
    const id = label.includes('unknown') ? 'no-such-win' : win.id;
    expect((await cheer(who(), id)).status).toBe(status);
  });
});

describe('deleting', () => {
  it('lets only the author remove their win, or an administrator', async () => {
    const win = (await post(author, 'Finished my first draft')).body;
    // The friend can see the win in the feed and so gets 403 with a reason; the outsider can't see
    // it and gets 404, as if it didn't exist. Both attempts come before the author's own delete,
    // while the win is still there.
    const byFriend = await svc.call('DELETE', `/wins/${win.id}`, { token: friend.token });
    expect(byFriend.status).toBe(403);
    expect(byFriend.body).toEqual({ detail: 'You can only delete your own wins.' });
    expect((await svc.call('DELETE', `/wins/${win.id}`, { token: outsider.token })).status).toBe(404);
    expect((await svc.call('DELETE', `/wins/${win.id}`, { token: author.token })).status).toBe(204);
    const after = await svc.call<Club>('GET', '/clubs/5am-club', { token: author.token });
    // Expecting false, not just a falsy value, also fails if the feed is absent, since the
    // optional chain would then give undefined.
    expect(after.body.wins?.some((w) => w.id === win.id)).toBe(false);
    expect((await svc.call('DELETE', `/wins/${win.id}`, { token: author.token })).status).toBe(404);

    const admin = await svc.newAccount('admin');
    const cheered = (await post(friend, 'Ran my first 10 km')).body;
    // The cheer is added first so that the delete is tried on a win that has one. The
    // administrator neither wrote the win nor joined the club in this test.
    await cheer(author, cheered.id);
    expect((await svc.call('DELETE', `/wins/${cheered.id}`, { token: admin.token })).status).toBe(204);
  });
});
