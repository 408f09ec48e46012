// Clubs over real HTTP: one check-in a day, the on-time limit in India time whatever the
// server's zone, streaks across days, and who shows under today and in the leaders.
import type { Club } from '../../lib/types';
import { startTestService } from '../../service/testing';
import type { TestAccount, TestService } from '../../service/testing';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());
// The tests set the clock to days in different years; going back to real time keeps one test's day
// out of the next.
afterEach(() => svc.setClock(null));

const join = (m: TestAccount, slug = '5am-club') => svc.call<Club>('POST', `/clubs/${slug}/join`, { token: m.token });
const checkIn = (m: TestAccount, note: string | null = null, slug = '5am-club') =>
  svc.call<Club>('POST', `/clubs/${slug}/check-in`, { token: m.token, json: { note } });
/**
 * Reads the club as this member sees it. The status check stops a failed read here, before its
 * error body is taken for a club.
 */
const club = async (m: TestAccount, slug = '5am-club') => {
  const res = await svc.call<Club>('GET', `/clubs/${slug}`, { token: m.token });
  expect(res.status).toBe(200);
  return res.body;
};
/** An instant given as India wall time. */
const india = (day: string, clock: string) => `${day}T${clock}:00+05:30`;

describe('the seeded clubs', () => {
  it('lists the 5 AM Club and the reading club for a newcomer, neither joined', async () => {
    const m = await svc.newMember();
    const res = await svc.call<Club[]>('GET', '/clubs', { token: m.token });
    expect(res.status).toBe(200);
    // The limits differ between the clubs, which matters below: 06:55 is on time in the book club
    // but would be late in the 5 AM one.
    expect(res.body.map((c) => [c.slug, c.is_member, c.on_time_before])).toEqual([
      ['5am-club', false, '06:00'],
      ['book-club', false, '07:00'],
    ]);
    expect(res.body[1].current_read).toBeTruthy();
  });

  it.each([
    ['an unknown club', 'GET', '/clubs/chess-club', 404],
    ['joining an unknown club', 'POST', '/clubs/chess-club/join', 404],
    ['checking in without joining', 'POST', '/clubs/5am-club/check-in', 403],
    ['no token', 'GET', '/clubs', 401],
  ])('refuses %s', async (_, method, path, status) => {
    const m = await svc.newMember();
    // Only the 401 row goes without a token. The POST rows send a valid body, so the refusal can't
    // be about the input.
    const res = await svc.call(method, path, { token: status === 401 ? null : m.token, json: method === 'POST' ? { note: null } : undefined });
    expect(res.status).toBe(status);
    expect(typeof (res.body as { detail: unknown }).detail).toBe('string');
  });
});

describe('check-ins', () => {
  it('takes one a day per member; the next India day takes another', async () => {
    const m = await svc.newMember();
    await join(m);
    await svc.setClock(india('2025-03-10', '05:10'));
    expect((await checkIn(m)).status).toBe(200);
    const again = await checkIn(m, 'second try');
    expect(again.status).toBe(409);
    expect(again.body).toEqual({ detail: "You've already checked in today." });
    // 23:59 in India is still the same day; a minute past midnight India time is the next one,
    // though it is still 10 March in UTC.
    await svc.setClock(india('2025-03-10', '23:59'));
    expect((await checkIn(m)).status).toBe(409);
    await svc.setClock('2025-03-10T18:31:00Z'); // 00:01 on 11 March in India
    const next = await checkIn(m);
    expect(next.status).toBe(200);
    expect(next.body.checked_in_today).toBe(true);
    // The feed starts afresh with the India day: yesterday's check-in by the same member isn't in
    // it.
    expect((await club(m)).today?.length).toBe(1);
  });

  // Zones behind, ahead of and equal to India's, so a limit worked out in the server's local time
  // would give a wrong answer in some of them.
  const zones = ['UTC', 'America/New_York', 'Asia/Tokyo', 'Asia/Kolkata'];
  // The limit is exclusive: 05:59 is on time and 06:00 is late. Instants are written with
  // different offsets on purpose; 20:00 at -05:00 is 01:00 UTC, which is 06:30 the next morning in
  // India.
  it.each([
    ['05:40 India', '2025-03-12T00:10:00Z', true, '5:40 am'],
    ['05:59 India', '2025-03-12T05:59:00+05:30', true, '5:59 am'],
    ['exactly 06:00 India', '2025-03-12T00:30:00Z', false, '6:00 am'],
    ['06:30 India', '2025-03-11T20:00:00-05:00', false, '6:30 am'],
    ['00:15 India, the evening before in UTC', '2025-03-11T18:45:00Z', true, '12:15 am'],
  ])('%s counts as on time: %p, whatever the server zone', async (label, instant, onTime, shown) => {
    for (const zone of zones) {
      const before = process.env.TZ;
      process.env.TZ = zone;
      try {
        const name = `${label} ${zone}`;
        // Each zone needs a new member, because the instant is the same in every round and a
        // member may check in only once per India day.
        const m = await svc.newMember({ full_name: name });
        await join(m);
        await svc.setClock(instant);
        const res = await checkIn(m);
        expect(res.status).toBe(200);
        expect(res.body.my_streak).toBe(onTime ? 1 : 0);
        // Members from the other rounds and rows share this day's feed, so the entry is found by a
        // name made of the label and the zone.
        const entry = (await club(m)).today?.find((e) => e.name === name);
        expect(entry).toEqual({ name, avatar_url: null, note: null, time: shown, on_time: onTime });
      } finally {
        process.env.TZ = before;
      }
    }
  });
});

describe('streaks', () => {
  it('counts on-time mornings in a row, keeps the best after a late one, and ranks the leaders', async () => {
    const a = await svc.newMember({ full_name: 'Asha Rao' });
    const b = await svc.newMember({ full_name: 'Bala Iyer' });
    await join(a, 'book-club');
    await join(b, 'book-club');
    // Moves the clock to the given India time and checks in there. The clock stays at that time
    // afterwards, so later reads happen on that day unless it is moved again.
    const morning = async (m: TestAccount, day: string, clock: string) => {
      await svc.setClock(india(day, clock));
      const res = await checkIn(m, null, 'book-club');
      expect(res.status).toBe(200);
      return res.body;
    };
    await morning(a, '2025-04-01', '06:10');
    await morning(a, '2025-04-02', '06:20');
    // 06:10, 06:20 and 06:55 are all before the book club's 07:00 limit, so three days in a row
    // give a streak and a best of 3.
    const third = await morning(a, '2025-04-03', '06:55');
    expect([third.my_streak, third.my_best]).toEqual([3, 3]);
    await morning(b, '2025-04-03', '05:00');

    // The next morning, before checking in, the streak still stands.
    await svc.setClock(india('2025-04-04', '05:00'));
    const waiting = await club(a, 'book-club');
    // Nobody has checked in on 4 April yet, so today's feed is empty while the streak up to
    // yesterday still counts.
    expect([waiting.my_streak, waiting.checked_in_today, waiting.today]).toEqual([3, false, []]);
    expect(waiting.leaders).toEqual([
      { name: 'Asha Rao', avatar_url: null, streak: 3 },
      { name: 'Bala Iyer', avatar_url: null, streak: 1 },
    ]);

    // Late today: the streak ends, the best stays.
    const late = await morning(a, '2025-04-04', '07:30');
    expect([late.my_streak, late.my_best]).toEqual([0, 3]);
    // A day missed ends the run too.
    await svc.setClock(india('2025-04-06', '05:00'));
    // This member's only check-in was on 3 April, so by the 6th two whole days have been missed.
    // The other member's run ended with the late morning on the 4th, and members with a streak of
    // 0 aren't listed as leaders.
    expect((await club(b, 'book-club')).my_streak).toBe(0);
    expect((await club(a, 'book-club')).leaders).toEqual([]);
  });

  it('leaving keeps the history and drops the member from the count and the feed', async () => {
    const m = await svc.newMember();
    await join(m);
    // This count already includes the new member, which is why leaving must bring it down by one.
    const others = (await club(m)).members;
    const left = await svc.call<Club>('POST', '/clubs/5am-club/leave', { token: m.token });
    expect(left.status).toBe(200);
    expect([left.body.is_member, left.body.members, left.body.wins]).toEqual([false, others - 1, []]);
  });

  it("leaving after today's check-in offers the join again; coming back finds the check-in", async () => {
    const m = await svc.newMember();
    await svc.setClock(india('2025-05-12', '05:15'));
    await join(m);
    expect((await checkIn(m)).body.checked_in_today).toBe(true);
    const left = (await svc.call<Club>('POST', '/clubs/5am-club/leave', { token: m.token })).body;
    // The check-in still exists, but someone who isn't a member is shown as not checked in. Both
    // the single answer and the list must say so.
    expect([left.is_member, left.checked_in_today]).toEqual([false, false]);
    const listed = (await svc.call<Club[]>('GET', '/clubs', { token: m.token })).body.find((c) => c.slug === '5am-club');
    expect([listed?.is_member, listed?.checked_in_today]).toEqual([false, false]);
    const back = (await join(m)).body;
    expect([back.is_member, back.checked_in_today]).toEqual([true, true]);
    // Leaving and joining again doesn't win a second check-in for the same day.
    expect((await checkIn(m)).status).toBe(409);
  });
});

describe('member and check-in counts', () => {
  it('follow joins, check-ins, leaving and account deletion, as a count of the rows would', async () => {
    await svc.setClock(india('2026-07-01', '05:10'));
    // The watcher never joins, so reading the counts through this account doesn't change them.
    const [a, b, watcher] = await Promise.all([svc.newMember(), svc.newMember(), svc.newMember()]);
    const counts = async () => {
      const c = await club(watcher);
      return [c.members, c.today_count];
    };
    // Earlier tests leave members in this club, so the expected values below are differences from
    // this starting point.
    const [members, today] = await counts();
    await join(a);
    await checkIn(a);
    await join(b);
    expect(await counts()).toEqual([members + 2, today + 1]);
    await checkIn(b);
    const gone = await svc.call('POST', '/auth/delete-account', { token: a.token, json: { password: a.password } });
    expect(gone.status).toBe(204);
    // The second check-in had raised today's count to two above the start. Deleting the first
    // account takes away one member and that member's check-in, which leaves one of each.
    expect(await counts()).toEqual([members + 1, today + 1]);
    await svc.call('POST', '/clubs/5am-club/leave', { token: b.token });
    // Leaving is different from deletion: the member count drops, but today's check-in still
    // counts.
    expect(await counts()).toEqual([members, today + 1]);
    // Counts the rows themselves, skipping members whose account is deleted, so that counts which
    // drift away from the tables are caught.
    const direct = svc.service.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM club_members m JOIN users u ON u.id = m.user_id WHERE m.club_slug = '5am-club' AND u.deleted_at IS NULL) AS members,
                (SELECT COUNT(*) FROM club_checkins WHERE club_slug = '5am-club' AND day = '2026-07-01') AS today`,
      )
      .get() as { members: number; today: number };
    expect(await counts()).toEqual([direct.members, direct.today]);
  });
});
