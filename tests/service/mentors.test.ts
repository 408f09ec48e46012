// Mentors over real HTTP: who is listed and found by a search, whose slots members see, and
// what a mentor may do with their own profile and slots.
import type { AvailabilitySlot, FeaturedMentor, Mentor, MentorApplication, ServiceConfig, User } from '../../lib/types';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setMentorApproval } from '../../service/modules/mentors';
import { buildService } from '../../service/server';
import { startTestService } from '../../service/testing';
import type { TestService } from '../../service/testing';
import { addSlot, inHours, newMentor, PROFILE } from './mentors.fixtures';

/**
 * One service and one database serve the whole file apart from the demo test, so mentors made by
 * one test are still there for the next. Assertions on the directory have to allow for that.
 */
let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.close());

describe('the directory', () => {
  it('lists approved mentors only, and finds them by name, headline or skill, case and spaces aside', async () => {
    // A marker taken from the clock, so that searches for it find only this test's mentors. It is
    // in lower case, which makes the toUpperCase search below a real test of case.
    const tag = `z${Date.now().toString(36)}`;
    const a = await newMentor(svc, { headline: `Leadership ${tag}`, expertise: ['Career'] }, { full_name: 'Asha Kulkarni' });
    const b = await newMentor(svc, { expertise: [`${tag}Skill`, 'Interviews'] }, { full_name: 'Bala Iyer' });
    // The unapproved mentor's headline is the marker itself. If search skipped the approval check,
    // the first case below would return three ids, not two.
    const hidden = await newMentor(svc, { headline: tag }, { approved: false });
    const member = await svc.newMember();

    const all = await svc.call<Mentor[]>('GET', '/mentors', { token: member.token });
    const ids = all.body.map((m) => m.user_id);
    // Checks for inclusion only, since the directory may also hold mentors from elsewhere in this
    // file.
    expect(ids).toEqual(expect.arrayContaining([a.user.id, b.user.id]));
    expect(ids).not.toContain(hidden.user.id);

    // The marker is in one mentor's headline and the other's skill, so it finds both, while the
    // longer skill text finds only the second. The '%' case guards against the SQL LIKE wildcard:
    // passed on unescaped, it would match every mentor.
    const cases: [string, string[]][] = [
      [tag.toUpperCase(), [a.user.id, b.user.id]],
      [`${tag}skill`, [b.user.id]],
      ['asha kulkarni', [a.user.id]],
      ['%', []],
      ['no such mentor', []],
    ];
    for (const [q, expected] of cases) {
      // The blanks around the query must be ignored by the service. Encoding is needed for the '%'
      // case, which travels as %25.
      const res = await svc.call<Mentor[]>('GET', `/mentors?q=${encodeURIComponent(` ${q} `)}`, { token: member.token });
      // The query is part of both sides so that a failure names its case. Both id lists are sorted
      // because the order of results is not under test.
      expect([q, res.body.map((m) => m.user_id).sort()]).toEqual([q, [...expected].sort()]);
    }
    expect(typeof all.body[0].user_id).toBe('string');
  });

  it('shows a listed mentor and their future open slots in time order, and hides an unlisted one', async () => {
    const mentor = await newMentor(svc);
    // The later slot is added first, so an answer in insertion order would fail the check on ids
    // below.
    const later = await addSlot(svc, mentor, 48);
    const sooner = await addSlot(svc, mentor, 24);
    const member = await svc.newMember();
    const page = await svc.call<Mentor>('GET', `/mentors/${mentor.user.id}`, { token: member.token });
    expect(page.body).toMatchObject({ full_name: 'Meera Raghavan', headline: PROFILE.headline, is_approved: true });
    const slots = await svc.call<AvailabilitySlot[]>('GET', `/mentors/${mentor.user.id}/availability`, { token: member.token });
    expect(slots.body.map((s) => s.id)).toEqual([sooner.id, later.id]);

    const unlisted = await newMentor(svc, {}, { approved: false });
    // Gives the unlisted mentor an open slot, so the 404 on availability comes from the missing
    // approval and not from having nothing to show.
    await addSlot(svc, unlisted, 24);
    expect((await svc.call('GET', `/mentors/${unlisted.user.id}`, { token: member.token })).status).toBe(404);
    expect((await svc.call('GET', `/mentors/${unlisted.user.id}/availability`, { token: member.token })).status).toBe(404);
    // The mentor themself sees their page before approval.
    expect((await svc.call('GET', `/mentors/${unlisted.user.id}`, { token: unlisted.token })).status).toBe(200);
    expect((await svc.call('GET', '/mentors', {})).status).toBe(401);
  });

  it('answers the switches and an empty featured list without a sign-in', async () => {
    expect((await svc.call<ServiceConfig>('GET', '/config')).body).toEqual({ payments_enabled: true });
    // This holds only while the featured table is empty, so any test that adds rows to it has to
    // remove them again.
    expect((await svc.call<FeaturedMentor[]>('GET', '/public/mentors')).body).toEqual([]);
  });

  it('lists active featured entries in order, bookable only through an approved linked account, e-mail hidden', async () => {
    const mentor = await newMentor(svc);
    // Rows go straight into the table through the running service's own database handle, so the
    // next request sees them.
    const insert = svc.service.db.prepare(
      `INSERT INTO featured_mentors (id, name, linked_email, position, is_active, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const now = new Date().toISOString();
    // Position 2 is inserted before position 1, so the answer must sort by position. No account
    // has this address, which is why the entry comes back with a null mentor_user_id.
    insert.run('f2', 'Second', 'nobody@example.test', 2, 1, now);
    // The address is stored in capitals, so linking it to the account has to ignore case.
    insert.run('f1', 'First', mentor.email.toUpperCase(), 1, 1, now);
    insert.run('f3', 'Hidden', null, 3, 0, now);
    const res = await svc.call<FeaturedMentor[]>('GET', '/public/mentors');
    // The rows hold an address for both entries, yet linked_email is null in the answer to this
    // public route. 'Hidden' is absent because its is_active is 0.
    expect(res.body.map((f) => [f.name, f.mentor_user_id, f.linked_email])).toEqual([
      ['First', mentor.user.id, null],
      ['Second', null, null],
    ]);
    // Empties the shared table again, so the entries don't reach other tests that read the public
    // list.
    svc.service.db.prepare('DELETE FROM featured_mentors').run();
  });
});

describe("a mentor's own profile and slots", () => {
  // Each row overrides one field of PROFILE, which is valid on its own, so the 422 can only come
  // from that field. Lengths run from 15 to 240 minutes, prices are whole rupees from 0 up, and a
  // meeting link must be https.
  it.each([
    ['a length under 15 minutes', { session_duration_minutes: 10 }],
    ['a length over 240 minutes', { session_duration_minutes: 300 }],
    ['a price with paise', { session_price_inr: 499.5 }],
    ['a negative price', { session_price_inr: -1 }],
    ['a plain http meeting link', { meeting_url: 'http://meet.example/abc' }],
    ['a script link', { meeting_url: 'javascript:alert(1)' }],
  ])('refuses %s', async (_label, change) => {
    const m = await svc.newAccount('mentor');
    const res = await svc.call('PUT', '/mentors/me/profile', { token: m.token, json: { ...PROFILE, ...change } });
    expect(res.status).toBe(422);
  });

  it('saves a profile with a secure link in capitals, an unknown zone as India, and keeps it unapproved', async () => {
    const m = await svc.newAccount('mentor');
    const res = await svc.call<Mentor>('PUT', '/mentors/me/profile', {
      token: m.token,
      json: { ...PROFILE, meeting_url: 'HTTPS://meet.example/abc', timezone: 'Mars/Olympus', expertise: ['A', ' ', 'B'] },
    });
    // The link keeps its capitals because only the scheme check ignores case. An unknown zone
    // falls back to Asia/Kolkata where a 422 might be expected, and the blank skill is dropped.
    // Saving alone sets neither flag.
    expect(res.body).toMatchObject({ meeting_url: 'HTTPS://meet.example/abc', timezone: 'Asia/Kolkata', expertise: ['A', 'B'], is_approved: false, onboarding_done: false });
    // Onboarding is a step of its own after the profile is saved. The GET that follows shows the
    // flag was stored and not merely echoed in this answer.
    const done = await svc.call<Mentor>('POST', '/mentors/me/onboarding', { token: m.token, json: { agreed: true } });
    expect(done.body.onboarding_done).toBe(true);
    expect((await svc.call<Mentor>('GET', '/mentors/me/profile', { token: m.token })).body.onboarding_done).toBe(true);
  });

  it.each([
    ['member', 'GET', '/mentors/me/profile'],
    ['member', 'GET', '/mentors/me/availability'],
    ['member', 'POST', '/mentors/me/availability'],
    ['admin', 'PUT', '/mentors/me/profile'],
  ] as const)('refuses a %s on %s %s with 403', async (role, method, path) => {
    // The rows say 'member', but the stored role is called 'mentee'.
    const a = await svc.newAccount(role === 'member' ? 'mentee' : 'admin');
    // One body carries both the profile fields and the slot times, so it suits the PUT and the
    // POST alike. That leaves the role as the reason for the 403.
    const json = method === 'GET' ? undefined : { ...PROFILE, start_at: inHours(2), end_at: inHours(3) };
    const res = await svc.call(method, path, { token: a.token, json });
    expect(res.status).toBe(403);
  });

  // The two numbers are the start in hours from now and the length in hours. A start of 5 with a
  // length of -1 therefore ends at hour 4, before it begins. In the last row, 10.5 to 11.5 runs
  // into the slot from 10 to 11 and gives a 409, while faults in the times themselves give a 400.
  it.each([
    ['a start in the past', -1, 1, 400, 'Pick a start time later than now.'],
    ['an end before the start', 5, -1, 400, 'The session must end after it starts.'],
    ['a zero length', 5, 0, 400, 'The session must end after it starts.'],
    ['more than 4 hours', 5, 4.5, 400, 'A session can be at most 4 hours.'],
    ['an overlap with an existing slot', 10.5, 1, 409, 'This time overlaps one of your slots.'],
  ])('refuses a slot with %s', async (_label, startH, hours, status, detail) => {
    const m = await newMentor(svc);
    // Takes hours 10 to 11. Of the rows above only the last touches it: even the 4.5-hour slot
    // from hour 5 ends at 9.5, so its refusal is about length and not overlap.
    await addSlot(svc, m, 10);
    const res = await svc.call('POST', '/mentors/me/availability', {
      token: m.token,
      json: { start_at: inHours(startH), end_at: inHours(startH + hours) },
    });
    expect([res.status, res.body]).toEqual([status, { detail }]);
  });

  it('accepts exactly 4 hours and back-to-back slots, lists own slots with is_booked, and removes only its own open ones', async () => {
    const m = await newMentor(svc);
    // Runs from hour 10 to hour 14, the longest slot allowed. The next one starts where it ends,
    // which must not count as an overlap.
    const first = await addSlot(svc, m, 10, 4);
    const next = await addSlot(svc, m, 14, 1);
    const other = await newMentor(svc);
    const member = await svc.newMember();
    // The answer isn't checked here, but the is_booked value of true expected below proves the
    // booking went through.
    await svc.call('POST', '/bookings', { token: member.token, json: { slot_id: next.id, notes: null } });

    const mine = await svc.call<AvailabilitySlot[]>('GET', '/mentors/me/availability', { token: m.token });
    expect(mine.body.map((s) => [s.id, s.is_booked])).toEqual([
      [first.id, false],
      [next.id, true],
    ]);
    // The slot is open, so only its owner being someone else can stop this. The answer is 404, the
    // same as for a slot that doesn't exist. The mentor's own booked slot gives 409 instead, and
    // an open one of their own goes.
    expect((await svc.call('DELETE', `/mentors/me/availability/${first.id}`, { token: other.token })).status).toBe(404);
    expect((await svc.call('DELETE', `/mentors/me/availability/${next.id}`, { token: m.token })).status).toBe(409);
    expect((await svc.call('DELETE', `/mentors/me/availability/${first.id}`, { token: m.token })).status).toBe(204);
    const after = await svc.call<AvailabilitySlot[]>('GET', '/mentors/me/availability', { token: m.token });
    // The booked slot is still listed, so the refused delete really left it alone.
    expect(after.body.map((s) => s.id)).toEqual([next.id]);
  });
});

describe('approval', () => {
  it("turns an applicant into a listed mentor with the application's details, and hiding takes them off the list", async () => {
    const applicant = await svc.newMember({ full_name: 'Ravi Applicant' });
    const applied = await svc.call('POST', '/auth/mentor-application', {
      token: applicant.token,
      json: { headline: 'Product mentor', bio: 'Ten years of building products.', expertise: ['Product'], years_experience: 10, linkedin_url: null, agreed: true },
    });
    expect(applied.status).toBe(200);
    // A function rather than a value, because the list has to be fetched again after each change
    // of approval.
    const listed = async () => (await svc.call<Mentor[]>('GET', '/mentors', { token: applicant.token })).body.map((m) => m.user_id);

    // Approval is called directly on the service's database, as the fixture does. The token from
    // before it stays in use, so the role in the next answer must come from the stored account and
    // not from the sign-in.
    setMentorApproval(svc.service.db, applicant.user.id, true, new Date());
    expect((await svc.call<User>('GET', '/auth/me', { token: applicant.token })).body.role).toBe('mentor');
    expect((await svc.call<MentorApplication>('GET', '/auth/mentor-application', { token: applicant.token })).body.status).toBe('approved');
    // The details come from the application, as no profile was ever saved. onboarding_done is
    // already true without a call to the onboarding route, unlike the hand-saved profile above.
    expect((await svc.call<Mentor>('GET', `/mentors/${applicant.user.id}`, { token: applicant.token })).body).toMatchObject({
      headline: 'Product mentor',
      expertise: ['Product'],
      years_experience: 10,
      onboarding_done: true,
    });
    expect(await listed()).toContain(applicant.user.id);

    setMentorApproval(svc.service.db, applicant.user.id, false, new Date());
    expect(await listed()).not.toContain(applicant.user.id);
  });
});

describe('demo data', () => {
  it('has two approved mentors, one free and one paid, with open times, and a bookable website mentor', async () => {
    // The demo data gets a service and database file of its own in a temporary folder, so its
    // mentors can be counted exactly and don't mix with the shared service.
    const dir = mkdtempSync(path.join(os.tmpdir(), 'qvn-mentors-demo-'));
    const service = await buildService({ dbPath: path.join(dir, 'demo.db'), mode: 'demo' });
    try {
      // Port 0 lets the system choose a free port, so the address has to be taken from what listen
      // answers.
      const origin = await service.listen(0);
      // Sign-in takes a form and not JSON, with the e-mail in the field called username.
      const login = await fetch(`${origin}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ username: service.demo!.member.email, password: service.demo!.password }).toString(),
      });
      const token = ((await login.json()) as { access_token: string }).access_token;
      const get = async <T>(p: string) => (await (await fetch(`${origin}/api/v1${p}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as T;
      const mentors = await get<Mentor[]>('/mentors');
      // The comparator matters in general because a plain sort compares numbers as text. This line
      // also fixes the count at two, so the loop below can't pass by having nothing to check.
      expect(mentors.map((m) => m.session_price_inr).sort((a, b) => a - b)).toEqual([0, 500]);
      for (const m of mentors) expect((await get<AvailabilitySlot[]>(`/mentors/${m.user_id}/availability`)).length).toBeGreaterThan(0);
      const featured = await get<FeaturedMentor[]>('/public/mentors');
      // The first website entry links to the demo mentor's account and can be booked. The second
      // has no account behind it, hence null.
      expect(featured.map((f) => f.mentor_user_id)).toEqual([service.demo!.mentor.id, null]);
    } finally {
      // Runs even when a check fails. The service is closed before its folder is removed, because
      // some systems won't delete a database file that is still open.
      await service.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
