// The tip of the day over real HTTP: one active tip a day, from the member's own growth areas,
// the same all day long.
import type { Tip } from '../../lib/types';
import { startTestService } from '../../service/testing';
import type { TestAccount, TestService } from '../../service/testing';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());
// The clock belongs to the shared service, so a time set in one test would otherwise carry over
// into the next.
afterEach(() => svc.setClock(null));

const tip = async (m: TestAccount, day: string) => {
  const res = await svc.call<Tip>('GET', `/tips/today?day=${day}`, { token: m.token });
  expect(res.status).toBe(200);
  return res.body;
};
/**
 * Each call makes a new member, so areas chosen in one test can't affect the tips of another.
 */
const withAreas = async (areas: string[]) => {
  const m = await svc.newMember();
  await svc.call('PATCH', '/auth/me', { token: m.token, json: { focus_areas: areas, main_goal: null } });
  return m;
};
/**
 * Twelve days, 2025-05-01 to 2025-05-12; the padding keeps single digits in the two-digit form.
 */
const days = Array.from({ length: 12 }, (_, i) => `2025-05-${String(i + 1).padStart(2, '0')}`);

describe('tip of the day', () => {
  it.each([
    [['business']],
    [['leadership']],
    [['life', 'leadership']],
  ])('comes from the member’s areas %p on every day', async (areas) => {
    const m = await withAreas(areas);
    for (const day of days) expect(areas).toContain((await tip(m, day)).area);
  });

  it('stays the same all day, across the clock and new tips, and changes across days', async () => {
    const m = await withAreas(['business']);
    await svc.setClock('2025-05-03T00:30:00Z');
    const morning = await tip(m, '2025-05-03');
    // An administrator adds a tip in the same area during the day.
    svc.service.db
      .prepare("INSERT INTO tips (id, area, text, is_active, position) VALUES ('extra', 'business', 'A new one.', 1, 99)")
      .run();
    // In India the two clock times are 06:00 and 22:30 on 3 May, so the day is the same there as
    // in UTC.
    await svc.setClock('2025-05-03T17:00:00Z');
    expect(await tip(m, '2025-05-03')).toEqual(morning);
    // Collects distinct tip ids over the twelve days. Two different ones are enough, since
    // neighbouring days may repeat a tip.
    const seen = new Set<string>();
    for (const day of days) seen.add((await tip(m, day)).id);
    expect(seen.size).toBeGreaterThan(1);
  });

  it('gives an active tip from any area to a member without areas, and never an inactive one', async () => {
    const m = await withAreas([]);
    // Leaves only the life tips active, so a tip from another area would mean an inactive one was
    // given. The change goes straight into the database that the whole file shares, which is why
    // it is undone in the finally block even when an expectation fails.
    svc.service.db.prepare("UPDATE tips SET is_active = 0 WHERE area <> 'life'").run();
    try {
      for (const day of days) expect(await tip(m, day)).toMatchObject({ area: 'life', is_active: true });
    } finally {
      svc.service.db.prepare('UPDATE tips SET is_active = 1').run();
    }
  });

  it('uses the member’s today without a day, and refuses a malformed day', async () => {
    const m = await withAreas(['life']);
    await svc.setClock('2025-05-07T20:00:00Z'); // already 8 May in India
    const plain = await svc.call<Tip>('GET', '/tips/today', { token: m.token });
    // 20:00 UTC is 01:30 the next morning in India, so leaving out the day must match asking for 8
    // May.
    expect(plain.body).toEqual(await tip(m, '2025-05-08'));
    expect((await svc.call('GET', '/tips/today?day=tomorrow', { token: m.token })).status).toBe(422);
  });
});
