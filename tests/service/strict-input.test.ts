// Input that reads well but isn't true is refused with a 422 in the usual list shape: days that
// aren't on the calendar, focus runs that can't have happened, text that shows nothing, links
// that aren't secure web addresses. Where a text may be left empty, one that shows nothing is.
import { startTestService } from '../../service/testing';
import type { TestAccount, TestService } from '../../service/testing';

let svc: TestService;
/**
 * The member who sends the refused requests. Nothing valid is ever sent for this account, which is
 * what lets a later test expect it to be still empty.
 */
let me: TestAccount;
beforeAll(async () => {
  svc = await startTestService();
  me = await svc.newMember();
});
afterAll(() => svc.close());

/**
 * Each loc is a path to the bad value, starting with body or query and then the field, such as
 * ['body', 'title'].
 */
type Refusal = { detail: { loc: (string | number)[]; msg: string; type: string }[] };

const MINUTE = 60 * 1000;
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Builds a focus run from millisecond times, so cases can place it relative to now. Everything but
 * the times is valid.
 */
const run = (startedMs: number, endedMs: number, planned = 25) => ({
  kind: 'focus',
  started_at: iso(startedMs),
  ended_at: iso(endedMs),
  planned_minutes: planned,
  completed: true,
});
/**
 * A task that is valid apart from the title given. Its date is the day the "stores nothing" test
 * looks up.
 */
const task = (title: string) => ({ title, notes: null, date: '2026-03-02', start_time: null, end_time: null, priority: 'normal' });
const habit = (name: string) => ({ name, reminder_time: null, days: [0, 1, 2] });
/**
 * A complete, acceptable application; a case overrides just the field it is about.
 */
const application = (over: Record<string, unknown>) => ({
  headline: 'Leadership coach for new managers',
  bio: 'Twenty years of leading teams and coaching first-time managers.',
  expertise: ['Leadership'],
  years_experience: 20,
  linkedin_url: null,
  agreed: true,
  ...over,
});

/**
 * Spells out characters that would be invisible in a test's name: a zero-width space becomes
 * U+200B and NUL becomes U+0000. Spreading the text goes by code point, so a character outside the
 * basic plane stays whole.
 */
const codes = (text: string) => [...text].map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`).join(' ');

// Text that draws nothing: NUL, bidi marks, zero-width spaces and joiners, odd spaces.
const INVISIBLE = ['\u0000', '\u200B\u200C\u200D', '\u200E\u200F', ' \u202E\u2066\u2069 ', '\u00A0\u3000\uFEFF', '\u2060\u00AD'];

describe('refused with a 422 at the field', () => {
  // Read once while the tests are being defined, so by the time a request arrives the service's
  // clock is slightly ahead and a run ending at this moment is already over.
  const now = Date.now();
  // Bodies are functions that run inside the test. Each focus case breaks one rule: the run ending
  // two minutes ahead lasts only 12 minutes, so its length is fine, and the one of 50 minutes and
  // a second just passes twice its planned 25. The name with one letter is four characters long as
  // sent, and the headline ten, so counting raw characters would not catch them.
  it.each<[string, string, string, () => unknown, (string | number)[]]>([
    ['a date of birth that is not a day', 'PATCH', '/auth/me', () => ({ date_of_birth: '2026-02-30' }), ['body', 'date_of_birth']],
    ['a 29 February outside a leap year', 'PATCH', '/auth/me', () => ({ date_of_birth: '1995-02-29' }), ['body', 'date_of_birth']],
    ['habits for an impossible today', 'GET', '/habits?today=2026-02-30', () => undefined, ['query', 'today']],
    ['a habit made on an impossible today', 'POST', '/habits?today=2026-02-30', () => habit('Read'), ['query', 'today']],
    ['the day figures of an impossible today', 'GET', '/stats/today?today=2026-02-30', () => undefined, ['query', 'today']],
    ['the week figures of an impossible today', 'GET', '/stats/week?today=2026-02-30', () => undefined, ['query', 'today']],
    ['the tip of an impossible day', 'GET', '/tips/today?day=2026-02-30', () => undefined, ['query', 'day']],
    ['a focus run from 2000 to now', 'POST', '/focus-sessions', () => run(Date.parse('2000-01-01T00:00:00Z'), now), ['body', 'ended_at']],
    ['a focus run that ends as it starts', 'POST', '/focus-sessions', () => run(now - MINUTE, now - MINUTE), ['body', 'ended_at']],
    ['a focus run that ends two minutes from now', 'POST', '/focus-sessions', () => run(now - 10 * MINUTE, now + 2 * MINUTE), ['body', 'ended_at']],
    ['a 25-minute run lasting 50 minutes and a second', 'POST', '/focus-sessions', () => run(now - 50 * MINUTE - 1000, now), ['body', 'ended_at']],
    ...INVISIBLE.map((text): [string, string, string, () => unknown, (string | number)[]] => [
      `a task titled ${codes(text)}`, 'POST', '/tasks', () => task(text), ['body', 'title'],
    ]),
    ...INVISIBLE.map((text): [string, string, string, () => unknown, (string | number)[]] => [
      `a habit named ${codes(text)}`, 'POST', '/habits', () => habit(text), ['body', 'name'],
    ]),
    ['a name of one letter among zero-width spaces', 'PATCH', '/auth/me', () => ({ full_name: '\u200BA\u200B\u200B' }), ['body', 'full_name']],
    ['a win of invisible characters', 'POST', '/wins', () => ({ body: '\u200B\u200B\u200B\u200E', club: '5am-club' }), ['body', 'body']],
    ['a headline of invisible characters', 'POST', '/auth/mentor-application', () => application({ headline: '\u200B'.repeat(10) }), ['body', 'headline']],
    ['a LinkedIn link that runs script', 'POST', '/auth/mentor-application', () => application({ linkedin_url: 'javascript:alert(1)' }), ['body', 'linkedin_url']],
    ['a LinkedIn link over plain http', 'POST', '/auth/mentor-application', () => application({ linkedin_url: 'http://www.linkedin.com/in/asha' }), ['body', 'linkedin_url']],
    ['a LinkedIn link of a data address', 'POST', '/auth/mentor-application', () => application({ linkedin_url: 'data:text/html,<b>x</b>' }), ['body', 'linkedin_url']],
  ])('%s', async (_label, method, path, body, loc) => {
    const res = await svc.call<Refusal>(method, path, { token: me.token, json: body() });
    expect(res.status).toBe(422);
    // Other errors may stand beside the expected one, but it must be in the list.
    expect(res.body.detail.map((d) => d.loc)).toContainEqual(loc);
    // Every entry carries this prefix, so clients can rely on one message shape whichever rule
    // refused the input.
    expect(res.body.detail.every((d) => d.msg.startsWith('Value error, '))).toBe(true);
  });

  it('refuses a website mentor named with invisible characters', async () => {
    // The route is under /admin, so this case uses an admin account and can't share the table
    // above.
    const admin = await svc.newAccount('admin');
    const res = await svc.call<Refusal>('POST', '/admin/featured-mentors', {
      token: admin.token,
      json: { name: '\u200BA\u200B', title: '', bio: '', linkedin_url: '', linked_email: '', position: 1, is_active: true },
    });
    expect(res.status).toBe(422);
    // An exact match, unlike the table's: the empty title, bio and links in the same body must
    // raise no errors of their own.
    expect(res.body.detail.map((d) => d.loc)).toEqual([['body', 'name']]);
  });

  // Depends on running after the refusals above, with the same member. It checks that a 422 left
  // no trace in the profile, the habits, the tasks or the mentor application.
  it('stores nothing that was refused', async () => {
    expect((await svc.call<{ date_of_birth: string | null }>('GET', '/auth/me', { token: me.token })).body.date_of_birth).toBeNull();
    expect((await svc.call<unknown[]>('GET', '/habits?today=2026-03-02', { token: me.token })).body).toEqual([]);
    expect((await svc.call<unknown[]>('GET', '/tasks?from=2026-03-02', { token: me.token })).body).toEqual([]);
    // Without an application the route answers with a null body, not an error.
    expect((await svc.call('GET', '/auth/mentor-application', { token: me.token })).body).toBeNull();
  });
});

describe('where text may be left empty, text that shows nothing leaves it empty', () => {
  // Mixes zero-width characters, a plain space and a direction mark. JavaScript's trim would not
  // empty it, since it removes only white space at the ends and here stops at U+2060's neighbours,
  // U+200B and U+202E.
  const BLANK = '\u200B\u2060 \u202E\uFEFF';
  // A function because the table below is built before beforeAll has started the service.
  const db = () => svc.service.db;
  // Each row sends the blank text and returns what was kept, to be compared with the last column.
  // What "empty" means differs by field: null for a check-in note and for a website mentor's title
  // and bio, an empty string for a mentor's headline and bio, and in a list of expertise the item
  // is dropped.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a club check-in note', async () => {
      const who = await svc.newMember();
      await svc.call('POST', '/clubs/5am-club/join', { token: who.token });
      expect((await svc.call('POST', '/clubs/5am-club/check-in', { token: who.token, json: { note: BLANK } })).status).toBe(200);
      // Read from the table itself, not from the response. A missing row would give undefined, so
      // { note: null } also proves that the check-in was saved.
      return db().prepare('SELECT note FROM club_checkins WHERE user_id = ?').get(who.user.id);
    }, { note: null }],
    ['a mentor’s headline, bio and expertise', async () => {
      const mentor = await svc.newAccount('mentor');
      const res = await svc.call<{ headline: string; bio: string; expertise: string[] }>('PUT', '/mentors/me/profile', {
        token: mentor.token,
        json: {
          headline: BLANK, bio: BLANK, expertise: [BLANK, 'Sales'], languages: ['English'], years_experience: 3,
          session_price_inr: 0, session_duration_minutes: 30, timezone: 'Asia/Kolkata', meeting_url: null,
        },
      });
      // The blank first item is gone while 'Sales' remains, so one empty entry doesn't cost the
      // mentor the rest of the list.
      return [res.status, res.body.headline, res.body.bio, res.body.expertise];
    }, [200, '', '', ['Sales']]],
    ['a website mentor’s title and bio', async () => {
      const admin = await svc.newAccount('admin');
      const res = await svc.call<{ title: string | null; bio: string | null }>('POST', '/admin/featured-mentors', {
        token: admin.token,
        json: { name: 'Asha Rao', title: BLANK, bio: BLANK, linkedin_url: '', linked_email: '', position: 1, is_active: true },
      });
      return [res.status, res.body.title, res.body.bio];
    }, [200, null, null]],
    ['an item of a mentor application’s expertise', async () => {
      const who = await svc.newMember();
      await svc.call('POST', '/auth/mentor-application', { token: who.token, json: application({ expertise: [BLANK, 'Leadership'] }) });
      // Read back with a second request, so this is the stored application and not an echo of what
      // was sent.
      return (await svc.call<{ expertise: string[] }>('GET', '/auth/mentor-application', { token: who.token })).body.expertise;
    }, ['Leadership']],
  ])('%s', async (_label, act, stored) => {
    expect(await act()).toEqual(stored);
  });
});

describe('what is true still goes through', () => {
  const now = Date.now();
  // These sit just inside the limits tested above: 1996 is a leap year where 1995 is not, exactly
  // 50 minutes passes where one second more fails, and an end 30 seconds ahead is tolerated where
  // two minutes is not. The family emoji contains U+200D, a character refused when it stands
  // alone, so the rule must look at whether anything visible remains.
  it.each<[string, string, string, () => unknown]>([
    ['a leap day of birth', 'PATCH', '/auth/me', () => ({ date_of_birth: '1996-02-29' })],
    ['a 25-minute run that lasted exactly 50 minutes', 'POST', '/focus-sessions', () => run(now - 50 * MINUTE, now)],
    ['a run ending half a minute ahead of this clock', 'POST', '/focus-sessions', () => run(now - 25 * MINUTE, now + 30 * 1000)],
    ['a title of a family emoji, joiners and all', 'POST', '/tasks', () => task('👨‍👩‍👧')],
    ['a habit named in Hindi', 'POST', '/habits?today=2024-02-29', () => habit('ध्यान')],
    ['an https LinkedIn link', 'POST', '/auth/mentor-application', () => application({ linkedin_url: 'https://www.linkedin.com/in/asha' })],
  ])('%s', async (_label, method, path, body) => {
    // A new member for each case keeps these accepted records away from the shared one, which has
    // to stay empty.
    const who = await svc.newMember();
    const res = await svc.call(method, path, { token: who.token, json: body() });
    // Success codes differ between the routes, so anything below 300 counts.
    expect(res.status).toBeLessThan(300);
  });

  it('keeps the joiners of a title as typed, and stores notes that show nothing as null', async () => {
    const who = await svc.newMember();
    const made = await svc.call<{ title: string; notes: string | null }>('POST', '/tasks', {
      token: who.token,
      json: { ...task(' 👨‍👩‍👧 plan '), notes: '\u200B \u200E' },
    });
    // The spaces around the title are trimmed, but the joiners inside the emoji stay, because
    // removing them would split the family into three separate people.
    expect(made.body).toMatchObject({ title: '👨‍👩‍👧 plan', notes: null });
  });
});
