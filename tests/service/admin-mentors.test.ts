// Administrators' mentor tools over real HTTP: approval only after the checklist, declining an
// applicant, the paid-sessions summary, and the website's featured mentors with their photos.
import type { Booking, FeaturedMentor, FeaturedMentorInput, Mentor, MentorApplication, PaymentsSummary } from '../../lib/types';
import { startTestService } from '../../service/testing';
import type { TestAccount, TestService } from '../../service/testing';
import { addSlot, newMentor } from './mentors.fixtures';
import { TINY_JPEG } from './photos.fixtures';

/**
 * This service and administrator are shared by the approval and website tests, and what one test
 * stores stays there for the next. Tests therefore look for their own account or entry by id and
 * leave the rest of a list alone. The payments summary starts a second service of its own.
 */
let svc: TestService;
let admin: TestAccount;
beforeAll(async () => {
  svc = await startTestService();
  admin = await svc.newAccount('admin');
});
afterAll(() => svc.close());
// This resets the payment switch of the shared service only. The summary tests toggle `own`, which
// this hook never touches, so they have to set the switch themselves at each stage.
afterEach(() => svc.call('POST', '/_test/payments', { json: { enabled: true } }));

const APPLICATION = {
  headline: 'Product leader',
  bio: 'Ten years of building teams and products.',
  expertise: ['Product'],
  years_experience: 10,
  linkedin_url: 'https://www.linkedin.com/in/someone',
  agreed: true,
};

/**
 * Returns a member whose application went through. A failed application throws here with status
 * and body, so a broken setup shows up as such and not as a puzzling assertion later on.
 */
async function applicant(): Promise<TestAccount> {
  const m = await svc.newMember({ full_name: 'Asha Applicant' });
  const res = await svc.call('POST', '/auth/mentor-application', { token: m.token, json: APPLICATION });
  if (res.status >= 300) throw new Error(`apply: ${res.status} ${JSON.stringify(res.body)}`);
  return m;
}
/**
 * Hands back only the list: `true` asks for those waiting for approval, `false` for the full list.
 * It reads `admin` when called, so it works only after beforeAll has run.
 */
const listed = async (pendingOnly: boolean) =>
  (await svc.call<Mentor[]>('GET', `/admin/mentors?pending_only=${pendingOnly}`, { token: admin.token })).body;
/**
 * One route serves both directions: `approved: true` approves and `approved: false` hides. The
 * whole response is returned because tests check the status and sometimes the detail.
 */
const approval = (id: string, approved: boolean) =>
  svc.call<{ detail?: string }>('POST', `/admin/mentors/${id}/approval`, { token: admin.token, json: { approved } });

describe('mentor approval', () => {
  it('lists an applicant as waiting, with e-mail and LinkedIn link, and approves them', async () => {
    const m = await applicant();
    const row = (await listed(true)).find((r) => r.user_id === m.user.id);
    expect(row).toMatchObject({ is_approved: false, onboarding_done: true, email: m.email, linkedin_url: APPLICATION.linkedin_url });
    expect((await approval(m.user.id, true)).status).toBe(204);
    // Approval must move the row, not remove it: gone from the waiting list, but still in the full
    // list with `is_approved` set.
    expect((await listed(true)).map((r) => r.user_id)).not.toContain(m.user.id);
    expect((await listed(false)).find((r) => r.user_id === m.user.id)?.is_approved).toBe(true);
    const app = await svc.call<MentorApplication>('GET', '/auth/mentor-application', { token: m.token });
    expect(app.body.status).toBe('approved');
    // The token dates from before the approval, yet it must already report the new role, so a
    // mentor needn't sign in again to become one.
    const me = await svc.call<{ role: string }>('GET', '/auth/me', { token: m.token });
    expect(me.body.role).toBe('mentor');
  });

  it('refuses to approve a mentor who has not done the checklist, but lets them be hidden', async () => {
    // This account has the mentor role but neither approval nor a finished checklist, which is
    // what the 409 below depends on.
    const m = await newMentor(svc, {}, { approved: false });
    await listed(false);
    const res = await approval(m.user.id, true);
    expect(res.status).toBe(409);
    expect(res.body.detail).toMatch(/checklist/);
    // The checklist guards only the step to approved. Setting `approved: false` succeeds without
    // it, even for someone who is not approved yet.
    expect((await approval(m.user.id, false)).status).toBe(204);
  });

  it('hides an approved mentor from members', async () => {
    const m = await newMentor(svc);
    const member = await svc.newMember();
    // Reads the list with a member's token, because hiding is about what members see. It is a
    // function so that the same read can run before and after the change.
    const ids = async () => (await svc.call<Mentor[]>('GET', '/mentors', { token: member.token })).body.map((r) => r.user_id);
    // Without this check the later `not.toContain` would also pass for a mentor who had never been
    // listed.
    expect(await ids()).toContain(m.user.id);
    expect((await approval(m.user.id, false)).status).toBe(204);
    expect(await ids()).not.toContain(m.user.id);
  });

  it('declines an applicant: off the waiting list, free to apply again', async () => {
    const m = await applicant();
    await listed(true);
    const res = await svc.call('DELETE', `/admin/mentors/${m.user.id}/application`, { token: admin.token });
    expect(res.status).toBe(204);
    expect((await listed(true)).map((r) => r.user_id)).not.toContain(m.user.id);
    // The same account sends the same application again, so a leftover of the declined one that
    // blocked a second attempt would show here.
    const again = await svc.call('POST', '/auth/mentor-application', { token: m.token, json: APPLICATION });
    expect(again.status).toBeLessThan(300);
  });

  // Made a mentor without applying, or approved and then hidden: either way they wait for
  // approval, and declining makes them a member who may apply.
  it.each([
    ['made a mentor in the users panel', async (m: TestAccount) => {
      await svc.call('POST', `/admin/users/${m.user.id}/role`, { token: admin.token, json: { role: 'mentor' } });
    }],
    ['approved and then hidden', async (m: TestAccount) => {
      // The order matters: the application gives the administrator something to approve, and
      // hiding comes last so the account ends up unapproved. Stopping after the approval would
      // make the decline below answer 409.
      await svc.call('POST', '/auth/mentor-application', { token: m.token, json: APPLICATION });
      await approval(m.user.id, true);
      await approval(m.user.id, false);
    }],
  ])('declines an account %s: off the waiting list, free to apply again', async (_name, make) => {
    const m = await svc.newMember();
    await make(m);
    // Confirms that the setup really put the account on the waiting list, so its absence after the
    // decline means something.
    expect((await listed(true)).map((r) => r.user_id)).toContain(m.user.id);
    expect((await svc.call('DELETE', `/admin/mentors/${m.user.id}/application`, { token: admin.token })).status).toBe(204);
    expect((await listed(true)).map((r) => r.user_id)).not.toContain(m.user.id);
    // Declining also takes the account off the full list. Hiding, by contrast, leaves the mentor
    // role in place and the account waiting.
    expect((await listed(false)).map((r) => r.user_id)).not.toContain(m.user.id);
    expect((await svc.call<{ role: string }>('GET', '/auth/me', { token: m.token })).body.role).toBe('mentee');
    expect((await svc.call('POST', '/auth/mentor-application', { token: m.token, json: APPLICATION })).status).toBeLessThan(300);
    // Applying again must bring the account back to the waiting list, not merely be accepted.
    expect((await listed(true)).map((r) => r.user_id)).toContain(m.user.id);
  });

  // An approved mentor has to be hidden before being declined; the "approved and then hidden" case
  // above shows that this order works.
  it('refuses to decline an approved mentor', async () => {
    const m = await newMentor(svc);
    const res = await svc.call('DELETE', `/admin/mentors/${m.user.id}/application`, { token: admin.token });
    expect(res.status).toBe(409);
  });

  it.each([
    ['approve', () => approval('nobody-here', true)],
    ['decline', () => svc.call('DELETE', '/admin/mentors/nobody-here/application', { token: admin.token })],
  ])('answers 404 to %s for someone who is neither mentor nor applicant', async (_label, act) => {
    expect((await act()).status).toBe(404);
  });

  // Here the account exists, unlike `nobody-here` above, but the answer is the same 404: approval
  // can't turn an ordinary member into a mentor.
  it('refuses to approve a plain member who never applied', async () => {
    const member = await svc.newMember();
    expect((await approval(member.user.id, true)).status).toBe(404);
  });
});

describe('payments summary', () => {
  // The totals cover a whole service, so bookings made elsewhere would shift them. A separate
  // instance keeps the sums exact. The two tests share it in order: "starts empty" holds only
  // while no paid booking has been made.
  let own: TestService;
  let ownAdmin: TestAccount;
  beforeAll(async () => {
    own = await startTestService();
    ownAdmin = await own.newAccount('admin');
  });
  afterAll(() => own.close());
  const summary = async () => (await own.call<PaymentsSummary>('GET', '/admin/payments', { token: ownAdmin.token })).body;

  it('starts empty', async () => {
    expect(await summary()).toMatchObject({ gross_inr: 0, commission_inr: 0, payout_inr: 0, paid_sessions: 0, refunded_sessions: 0, by_mentor: [] });
  });

  it('counts paid sessions per mentor, leaving out free and unpaid ones, and reports the mode', async () => {
    // With payments off, a booking with a price is confirmed at once, with no payment step, and
    // still counts as a paid session.
    await own.call('POST', '/_test/payments', { json: { enabled: false } });
    const paid = await newMentor(own, { session_price_inr: 1000 }, { full_name: 'Paid Mentor' });
    const free = await newMentor(own, { session_price_inr: 0 }, { full_name: 'Free Mentor' });
    const member = await own.newMember();
    // Two bookings go to the mentor charging 1000 and one to the free mentor. Gross is 2 × 1000 =
    // 2000, commission 20% of that = 400, and the payout 2000 − 400 = 1600.
    for (const [mentor, h] of [[paid, 24], [paid, 48], [free, 24]] as const) {
      const slot = await addSlot(own, mentor, h);
      const res = await own.call<Booking>('POST', '/bookings', { token: member.token, json: { slot_id: slot.id, notes: null } });
      expect(res.body.status).toBe('confirmed');
    }
    const off = await summary();
    expect(off).toMatchObject({ gross_inr: 2000, commission_percent: 20, commission_inr: 400, payout_inr: 1600, paid_sessions: 2, payments_mode: 'off' });
    // An exact match on a single row also proves that the free mentor gets no row at all, not even
    // one with zeros.
    expect(off.by_mentor).toEqual([
      { mentor_id: paid.user.id, mentor_name: 'Paid Mentor', paid_sessions: 2, gross_inr: 2000, commission_inr: 400, payout_inr: 1600 },
    ]);
    // With payments on, a booking still waiting for its payment earns nothing yet.
    await own.call('POST', '/_test/payments', { json: { enabled: true } });
    const slot = await addSlot(own, paid, 72);
    const pending = await own.call<Booking>('POST', '/bookings', { token: member.token, json: { slot_id: slot.id, notes: null } });
    expect(pending.body.status).toBe('pending_payment');
    const on = await summary();
    // Only "not off" is checked, so the test doesn't depend on what the active mode is called.
    expect(on.payments_mode).not.toBe('off');
    // The pending booking is with the mentor who charges 1000, so counting it too early would give
    // 3000 here.
    expect(on.gross_inr).toBe(2000);
  });
});

describe('website mentors', () => {
  // A valid entry that the cases below vary. The optional texts are empty strings, which the first
  // test expects to come back as null.
  const ENTRY: FeaturedMentorInput = {
    name: 'Dr. Test Mentor',
    title: '',
    bio: '',
    linkedin_url: '',
    linked_email: '',
    position: 5,
    is_active: true,
  };
  // A null id creates with POST, any other id replaces with PUT. The full entry is sent each time,
  // so a field missing from `fields` goes back to its ENTRY value rather than keeping what was
  // stored.
  const save = (id: string | null, fields: Partial<FeaturedMentorInput>) =>
    svc.call<FeaturedMentor & { detail?: unknown }>(id ? 'PUT' : 'POST', id ? `/admin/featured-mentors/${id}` : '/admin/featured-mentors', {
      token: admin.token,
      json: { ...ENTRY, ...fields },
    });
  const all = async () => (await svc.call<FeaturedMentor[]>('GET', '/admin/featured-mentors', { token: admin.token })).body;

  it('creates an entry with empty optional texts stored as null, then edits and hides it', async () => {
    const made = await save(null, {});
    expect(made.status).toBe(200);
    expect(made.body).toMatchObject({ name: ENTRY.name, title: null, bio: null, linkedin_url: null, linked_email: null, photo_url: null, mentor_user_id: null, is_active: true });
    const edited = await save(made.body.id, { title: 'Chief Mentor', is_active: false, position: 1 });
    expect(edited.body).toMatchObject({ id: made.body.id, title: 'Chief Mentor', is_active: false, position: 1 });
    // Hiding keeps the entry in the administrators' list, where it can be shown again, and removes
    // it only from the public list, which is read without a token.
    expect((await all()).find((e) => e.id === made.body.id)?.is_active).toBe(false);
    const pub = await svc.call<FeaturedMentor[]>('GET', '/public/mentors');
    expect(pub.body.map((e) => e.id)).not.toContain(made.body.id);
  });

  it('links the entry to an approved mentor by e-mail only', async () => {
    const mentor = await newMentor(svc, {}, { approved: false });
    // The upper-case address must still match the mentor's account, so the comparison can't depend
    // on letter case.
    const made = await save(null, { linked_email: mentor.email.toUpperCase() });
    expect(made.body.mentor_user_id).toBeNull();
    await approval(mentor.user.id, false);
    // Accepting the checklist has to come before the approval; otherwise that call is refused with
    // 409, as tested above.
    await svc.call('POST', '/mentors/me/onboarding', { token: mentor.token, json: { agreed: true } });
    expect((await approval(mentor.user.id, true)).status).toBe(204);
    // The entry is not saved again after the approval, yet it now carries the mentor's id. The
    // link must follow the mentor's current state and not be fixed when the entry is saved.
    expect((await all()).find((e) => e.id === made.body.id)?.mentor_user_id).toBe(mentor.user.id);
  });

  // Each row spoils one field of an otherwise valid entry, so the 422 can only come from that
  // field.
  it.each([
    ['a one-letter name', { name: 'A' }],
    ['a position above 99', { position: 100 }],
    ['a fractional position', { position: 1.5 }],
    ['a LinkedIn link that is not https', { linkedin_url: 'javascript:alert(1)' }],
    ['a linked e-mail that is not one', { linked_email: 'nobody' }],
    ['a name of 121 characters', { name: 'x'.repeat(121) }],
  ])('refuses %s', async (_label, fields) => {
    expect((await save(null, fields)).status).toBe(422);
  });

  it('stores a JPEG photo, replaces it, and refuses what is not a JPEG', async () => {
    const made = (await save(null, {})).body;
    const jpeg = TINY_JPEG.toString('base64');
    const photo = (b64: string) =>
      svc.call<FeaturedMentor>('PUT', `/admin/featured-mentors/${made.id}/photo`, { token: admin.token, json: { image_base64: b64 } });
    const first = await photo(jpeg);
    expect(first.status).toBe(200);
    expect(first.body.photo_url).toMatch(/^\/uploads\/featured\/[0-9a-f]{32}\.jpg$/);
    // The photo is fetched without a token, as a visitor to the website would load it.
    expect((await fetch(`${svc.url}${first.body.photo_url}`)).status).toBe(200);
    const second = await photo(jpeg);
    // The same bytes are uploaded twice and must get a new address, so the file name can't be
    // derived from the content alone. The old file must also be gone, or replaced photos would
    // pile up.
    expect(second.body.photo_url).not.toBe(first.body.photo_url);
    expect((await fetch(`${svc.url}${first.body.photo_url}`)).status).toBe(404);
    expect((await photo(Buffer.from('GIF89a....').toString('base64'))).status).toBe(415);
    // These nine bytes open like a JPEG (ff d8 ff) but hold no picture, so checking the signature
    // alone would let them through.
    expect((await photo(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5]).toString('base64'))).status).toBe(415);
    // A space and "!" are outside the base64 alphabet, so this fails as malformed input (422)
    // before the question of file type (415) arises.
    expect((await photo('not base64!')).status).toBe(422);
  });

  it('removes an entry, and answers 404 for one that is gone', async () => {
    const made = (await save(null, {})).body;
    const del = () => svc.call('DELETE', `/admin/featured-mentors/${made.id}`, { token: admin.token });
    expect((await del()).status).toBe(204);
    expect((await all()).map((e) => e.id)).not.toContain(made.id);
    expect((await del()).status).toBe(404);
    // Saving under a removed id goes out as PUT and must not bring the entry back.
    expect((await save(made.id, {})).status).toBe(404);
  });
});
