// The next step over real HTTP: offers ranked by the member's growth areas with a reason, and
// this week's class once the member has an active enrolment.
import type { NextStep, Program } from '../../lib/types';
import { startTestService } from '../../service/testing';
import type { TestAccount, TestService } from '../../service/testing';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());
// Tests below move the service's clock, which is shared by the whole file. Resetting it after each
// one keeps a moved date out of the next test.
afterEach(() => svc.setClock(null));

/**
 * The areas and goal are saved after the account is made, so the returned account still shows the
 * user as first created. Use the API to read the saved values.
 */
const member = async (areas: string[], goal: string | null = null) => {
  const m = await svc.newMember();
  await svc.call('PATCH', '/auth/me', { token: m.token, json: { focus_areas: areas, main_goal: goal } });
  return m;
};
/**
 * Checks the status here, so callers can go straight to the body.
 */
const nextStep = async (m: TestAccount) => {
  const res = await svc.call<NextStep>('GET', '/me/next-step', { token: m.token });
  expect(res.status).toBe(200);
  return res.body;
};

describe('offers', () => {
  // The row with two areas expects a program that leads for neither area alone, since matching
  // both outranks matching one. Its reason still names a single area, daily life. With no areas
  // there is nothing to match: the first program of the catalogue leads and the reason is null.
  it.each([
    [['business'], 'grow-your-business', 'Picked for you because you want to grow your business.'],
    [['leadership'], 'lead-with-confidence', 'Picked for you because you want to grow as a leader.'],
    [['life'], 'morning-reset-workshop', 'Picked for you because you want to grow in your daily life.'],
    // Serving both areas beats serving one.
    [['life', 'leadership'], 'calm-mind-course', 'Picked for you because you want to grow in your daily life.'],
    [[], 'grow-your-business', null],
  ])('areas %p put %s first', async (areas, first, reason) => {
    const next = await nextStep(await member(areas, 'Get my first 10 customers'));
    expect(next.kind).not.toBe('enrolled');
    expect(next.offers?.[0].slug).toBe(first);
    expect(next.match_reason).toBe(reason);
    expect(next).toMatchObject({ focus_areas: areas, main_goal: 'Get my first 10 customers' });
  });

  it('offers only published programs, each with batches and prices worked out', async () => {
    const next = await nextStep(await member(['business']));
    const slugs = next.offers?.map((p) => p.slug) ?? [];
    // This slug must not reach members, either here or in the catalogue list below.
    expect(slugs).not.toContain('sales-masterclass');
    // A Set drops repeats, so equal sizes mean that no program is offered twice, even if it has
    // several batches.
    expect(new Set(slugs).size).toBe(slugs.length);
    const listed = await svc.call<Program[]>('GET', '/programs', { token: (await member([])).token });
    // Pins the order as well as the contents. With no areas chosen, the first of these is also the
    // first offer.
    expect(listed.body.map((p) => p.slug)).toEqual([
      'grow-your-business',
      'lead-with-confidence',
      'morning-reset-workshop',
      'calm-mind-course',
    ]);
  });
});

describe('the catalogue', () => {
  it('covers monthly billing with GST, a one-time fee, a batch sold elsewhere, a full and a closed batch', async () => {
    const m = await member([]);
    const programs = (await svc.call<Program[]>('GET', '/programs', { token: m.token })).body;
    // Keyed by slug so the checks below don't depend on the order of the list.
    const bySlug = Object.fromEntries(programs.map((p) => [p.slug, p]));
    // Amounts are in paise. 18% of 499,900 is 89,982, which makes 589,882 a month, and three
    // months come to 1,769,646.
    expect(bySlug['grow-your-business']).toMatchObject({
      billing: 'monthly',
      months: 3,
      price_paise: 499_900,
      gst_paise: 89_982,
      total_paise: 589_882,
      course_total_paise: 1_769_646,
    });
    expect(bySlug['grow-your-business'].batches[0]).toMatchObject({ seats_left: 14, seat_limit: 20, can_enrol: true, sold_in_app: true });
    // With GST at 0 the total is simply the price.
    expect(bySlug['morning-reset-workshop']).toMatchObject({ billing: 'one_time', gst_percent: 0, gst_paise: 0, total_paise: 99_900 });
    // For a batch sold elsewhere the seats left are null, which differs from 0: zero means full,
    // as in the leadership batch below.
    expect(bySlug['morning-reset-workshop'].batches[0]).toMatchObject({ sold_in_app: false, seats_left: null, format_label: 'Online' });
    // Checks that the key itself is absent; a venue of null would fail too.
    expect(bySlug['morning-reset-workshop'].batches[0]).not.toHaveProperty('venue');
    // Being open and being able to enrol are separate. This batch is open but has no seats left,
    // while the next one is closed, and neither can be joined.
    expect(bySlug['lead-with-confidence'].batches[0]).toMatchObject({ seats_left: 0, can_enrol: false, is_open: true });
    expect(bySlug['calm-mind-course'].batches[0]).toMatchObject({ is_open: false, can_enrol: false });
  });
});

describe('the enrolled form', () => {
  /** Seats the member in the business program's first batch, the way enrolment will. */
  const enrol = (m: TestAccount, status = 'active') => {
    const db = svc.service.db;
    // Picks the earliest batch by start date, so every member enrolled by this helper shares the
    // same class dates.
    const batch = db
      .prepare(
        `SELECT b.id, b.start_date FROM batches b JOIN programs p ON p.id = b.program_id
         WHERE p.slug = 'grow-your-business' ORDER BY b.start_date LIMIT 1`,
      )
      .get() as { id: string; start_date: string };
    // Built from the user's id, so call this once for each member.
    const id = `enr-${m.user.id}`;
    db.prepare('INSERT INTO enrollments (id, user_id, batch_id, status, created_at) VALUES (?, ?, ?, ?, ?)').run(
      id,
      m.user.id,
      batch.id,
      status,
      new Date().toISOString(),
    );
    return { id, start: batch.start_date };
  };
  // Works in UTC throughout, so the machine's own time zone can't move the day. Month ends roll
  // over: '2026-01-31' plus 1 gives '2026-02-01'.
  const shift = (key: string, days: number) => {
    const d = new Date(`${key}T00:00:00Z`);
    d.setUTCDate(d.getUTCDate() + days);
    return d.toISOString().slice(0, 10);
  };
  // Nine in the morning in India is 03:30 UTC on the same date, so the day is the same whichever
  // of the two is used.
  const at = (day: string) => svc.setClock(`${day}T09:00:00+05:30`);

  it('gives the class of the week, then the next one, with its open steps', async () => {
    // This member is enrolled only to learn the batch's start date, which the clock needs before
    // the real member signs in.
    const probe = await member(['business']);
    const { start } = enrol(probe);
    // Signed in on the first class day, so the token outlives the weeks walked through below.
    await at(start);
    const m = await member(['business']);
    const { id } = enrol(m);
    const first = await nextStep(m);
    expect(first.kind).toBe('enrolled');
    expect(first.this_week).toMatchObject({
      enrollment_id: id,
      program_title: 'Grow Your Business in 90 Days',
      steps_open: 2,
      session: { position: 1, date: start, title: 'Know your customer' },
    });

    // Ticks off the step of the second class before the clock gets there. That class has a single
    // step, so a week later steps_open falls to 0, against 2 in the first week.
    svc.service.db
      .prepare('INSERT INTO enrollment_actions (enrollment_id, position, step_index, done) VALUES (?, 2, 1, 1)')
      .run(id);
    await at(shift(start, 7));
    const second = await nextStep(m);
    expect(second.this_week?.session).toMatchObject({ position: 2, date: shift(start, 7) });
    expect(second.this_week?.session.actions.map((a) => a.done)).toEqual([true]);
    expect(second.this_week?.steps_open).toBe(0);
    // The program the member is in is not offered to them again.
    // Past the last class (the third, two weeks after the start).
    await at(shift(start, 22));
    const over = await nextStep(m);
    expect(over.kind).not.toBe('enrolled');
    expect(over.offers?.map((p) => p.slug)).not.toContain('grow-your-business');
  });

  it('waits for the first class ahead of the start, and ignores enrolments that are not active', async () => {
    const m = await member(['business']);
    const { start } = enrol(m);
    // Eight days ahead is never in the same calendar week as the first class, so this shows the
    // card looks forward when the current week has none.
    await at(shift(start, -8));
    const ahead = await nextStep(m);
    expect(ahead.this_week?.session).toMatchObject({ position: 1, date: start });

    const pending = await member(['business']);
    enrol(pending, 'pending_payment');
    // The clock stands on the first class day, when an active enrolment would give the enrolled
    // form. Only the status can make the difference.
    await at(start);
    expect((await nextStep(pending)).kind).not.toBe('enrolled');
  });
});
