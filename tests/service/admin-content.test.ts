// Program content, community, attendance and insights over real HTTP: what administrators save
// is what members then read, and every figure of the insights is checked against arithmetic
// written out here.
import type { Database } from 'better-sqlite3';
import type {
  AdminCheckIn,
  AttendanceSheet,
  Certificate,
  Club,
  Enrollment,
  Insights,
  Journey,
  NextStep,
  Program,
  ProgramClass,
  Tip,
  Win,
} from '../../lib/types';
import { startTestService } from '../../service/testing';
import type { TestAccount, TestService } from '../../service/testing';
import { LONG_TOKENS, onIndiaDay } from './batches.fixtures';
import { handBatch, handEnrolment } from './content.fixtures';

/**
 * These three are set once in beforeAll and shared by the whole file. All tests write to the same
 * database, so rows pile up from test to test, and lookups go by id, slug, name or title rather
 * than by how many rows a list holds.
 */
let svc: TestService;
let db: Database;
let admin: TestAccount;
beforeAll(async () => {
  svc = await startTestService(LONG_TOKENS);
  // The same handle the service works on, so rows inserted by hand in a test are what the next
  // HTTP call reads.
  db = svc.service.db;
  admin = await svc.newAccount('admin');
});
afterAll(() => svc.close());

/**
 * T only types the body and nothing is checked at run time. A refusal comes back as an ordinary
 * answer with its status, so a test that depends on success has to look at the status or the body
 * itself.
 */
const asAdmin = <T>(method: string, path: string, json?: unknown) => svc.call<T>(method, path, { token: admin.token, json });

/** A member with a paid, active enrolment in the 90-day program. */
async function enrolledMember(): Promise<{ m: TestAccount; e: Enrollment; program: Program }> {
  // The name is the same for every member made here, so a test that searches an administrators'
  // list by name needs a second field to find its own row.
  const m = await svc.newMember({ full_name: 'Kiran Shah' });
  const program = (await svc.call<Program>('GET', '/programs/grow-your-business', { token: m.token })).body;
  const batch = program.batches.find((b) => b.can_enrol);
  if (!batch) throw new Error('no open batch');
  const e = (await svc.call<Enrollment>('POST', `/batches/${batch.id}/enroll`, { token: m.token })).body;
  // The payment goes to the installment's own payment page, not through svc.call and without a
  // token. The check that follows asks the service about that installment, and its answer, not the
  // enrolment read before paying, is what callers get.
  await fetch(`${e.installments[0].payment_url ?? ''}/pay`, { method: 'POST' });
  const paid = (await svc.call<Enrollment>('POST', `/installments/${e.installments[0].id}/check`, { token: m.token })).body;
  return { m, e: paid, program };
}

describe('class content', () => {
  it('an edited class is what the journey shows, empty texts as null and at most three steps', async () => {
    const { m, e, program } = await enrolledMember();
    const classes = (await asAdmin<ProgramClass[]>('GET', `/admin/programs/${program.id}/sessions`)).body;
    // Positions must run 1, 2, 3 without gaps and in list order. That is what lets classes[0]
    // below be compared with the journey's first session and with position 1 of the next step.
    expect(classes.map((c) => c.position)).toEqual(classes.map((_, i) => i + 1));
    // The padded title and the takeaway of a single space are deliberate: the first must come back
    // trimmed, the second as null.
    const edited = await asAdmin<ProgramClass>('PATCH', `/admin/sessions/${classes[0].id}`, {
      title: '  Know your buyer ',
      prepare: 'Bring three customer names.',
      takeaway: ' ',
      actions: [
        { text: 'Call two buyers', kind: 'task' },
        { text: 'Note one insight daily', kind: 'habit' },
      ],
    });
    expect(edited.body).toMatchObject({ id: classes[0].id, title: 'Know your buyer', takeaway: null });
    const journey = (await svc.call<Journey>('GET', `/enrollments/${e.id}/journey`, { token: m.token })).body;
    // The steps are sent without numbers and come back with an index counted from 1. The emptied
    // takeaway reads as null and not locked, so a member is not told that something is waiting.
    expect(journey.sessions[0]).toMatchObject({
      title: 'Know your buyer',
      prepare: 'Bring three customer names.',
      takeaway: null,
      takeaway_locked: false,
      actions: [
        { index: 1, text: 'Call two buyers', kind: 'task' },
        { index: 2, text: 'Note one insight daily', kind: 'habit' },
      ],
    });
    // The home screen's next step shows the same class, steps and all.
    const next = (await svc.call<NextStep>('GET', '/me/next-step', { token: m.token })).body;
    // toMatchObject ignores extra fields of an object but still compares the length of an array,
    // so this also proves there are exactly two steps.
    expect(next.this_week?.session).toMatchObject({
      position: 1,
      title: 'Know your buyer',
      prepare: 'Bring three customer names.',
      actions: [{ text: 'Call two buyers' }, { text: 'Note one insight daily', kind: 'habit' }],
    });
    // Four is one step over the limit of three.
    const four = Array.from({ length: 4 }, () => ({ text: 'Step', kind: 'task' }));
    const tooMany = await asAdmin('PATCH', `/admin/sessions/${classes[0].id}`, { title: 'X', prepare: null, takeaway: null, actions: four });
    expect(tooMany.status).toBe(422);
    expect((await asAdmin('PATCH', '/admin/sessions/no-such-class', { title: 'X', prepare: null, takeaway: null, actions: [] })).status).toBe(404);
  });
});

describe('daily tips', () => {
  it('adds a tip at the end, and a tip switched off is never the tip of the day', async () => {
    const m = await svc.newMember();
    const added = await asAdmin<Tip>('POST', '/admin/tips', { area: 'life', text: '  Walk ten minutes after lunch. ' });
    expect(added.body).toMatchObject({ area: 'life', text: 'Walk ten minutes after lunch.', is_active: true });
    const all = (await asAdmin<Tip[]>('GET', '/admin/tips')).body;
    // The list keeps the order of adding, so the newest tip is its last entry. The loop below
    // relies on the same list to know which tips to switch off.
    expect(all[all.length - 1].id).toBe(added.body.id);
    expect((await asAdmin('POST', '/admin/tips', { area: 'life', text: 'Tiny' })).status).toBe(422);

    // Every tip but the new one off: it must be the one of the day, today and on any later day.
    for (const t of all.filter((t) => t.id !== added.body.id && t.is_active)) {
      // PUT carries the whole tip, so area and text are sent back unchanged and only is_active
      // differs.
      await asAdmin('PUT', `/admin/tips/${t.id}`, { area: t.area, text: t.text, is_active: false });
    }
    // With one tip left in use, every day has to give it. Three days in a row show that the choice
    // by date runs over active tips only, since a rotation that counted the inactive ones would
    // land elsewhere on some day.
    for (const day of ['2026-05-01', '2026-05-02', '2026-05-03']) {
      expect((await svc.call<Tip>('GET', `/tips/today?day=${day}`, { token: m.token })).body.id).toBe(added.body.id);
    }
    // Off once picked: the day's tip changes rather than showing a tip out of use.
    const off = await asAdmin<Tip>('PUT', `/admin/tips/${added.body.id}`, { area: 'life', text: added.body.text, is_active: false });
    expect(off.body.is_active).toBe(false);
    // The same member already got the added tip for this day above, so an earlier pick must not
    // outlive the switch-off. With no tip in use the answer is 404, not an empty tip.
    expect((await svc.call('GET', '/tips/today?day=2026-05-01', { token: m.token })).status).toBe(404);

    // One of the earlier tips goes back into use, so the database shared with later tests is not
    // left without an active tip.
    await asAdmin('PUT', `/admin/tips/${all[0].id}`, { area: all[0].area, text: all[0].text, is_active: true });
    expect((await asAdmin('DELETE', `/admin/tips/${added.body.id}`)).status).toBe(204);
    // Switching off keeps a tip in the administrators' list, while deleting takes it out.
    expect((await asAdmin<Tip[]>('GET', '/admin/tips')).body.some((t) => t.id === added.body.id)).toBe(false);
  });
});

describe('check-in replies', () => {
  it('lists unanswered check-ins, and a note shows on the member’s check-in', async () => {
    const { m, e } = await enrolledMember();
    // Goals come before the check-in because its scores are keyed by goal id, and those ids are
    // read from the journey afterwards.
    await svc.call('PUT', `/enrollments/${e.id}/goals`, { token: m.token, json: [{ text: 'Ten new customers', baseline: 3 }, { text: 'Weekly review', baseline: 5 }] });
    const journey = (await svc.call<Journey>('GET', `/enrollments/${e.id}/journey`, { token: m.token })).body;
    const [g1, g2] = journey.goals;
    const first = journey.checkins[0];
    // The check-in is sent as of the day it opens, the first on which it should be accepted, so
    // the test does not depend on the date it runs.
    const sent = await onIndiaDay(svc, first.opens_on, () =>
      svc.call('POST', `/enrollments/${e.id}/check-ins`, {
        token: m.token,
        json: { month: first.month, satisfaction: 4, goal_scores: { [g1.id]: 6, [g2.id]: 5 }, comment: 'Going well', nps: null, testimonial: null, share_ok: false },
      }),
    );
    expect(sent.status).toBe(201);

    const waiting = (await asAdmin<AdminCheckIn[]>('GET', '/admin/check-ins?unanswered=true')).body;
    // The name alone would also match members made by enrolledMember in other tests; the comment
    // narrows it to this check-in.
    const mine = waiting.find((c) => c.student_name === 'Kiran Shah' && c.comment === 'Going well');
    // Each goal pairs the baseline set at the start with this month's score: 3 and 6 for the
    // first, 5 and 5 for the second. A null mentor_note is what makes the check-in unanswered.
    expect(mine).toMatchObject({
      label: 'Month 1 check-in',
      program_title: 'Grow Your Business in 90 Days',
      satisfaction: 4,
      mentor_note: null,
      goals: [
        { text: 'Ten new customers', baseline: 3, score: 6 },
        { text: 'Weekly review', baseline: 5, score: 5 },
      ],
    });
    // A blank note is refused rather than stored, as it would otherwise count as an answer. The
    // check-in is then still open for the real note on the next line.
    expect((await asAdmin('PUT', `/admin/check-ins/${mine?.id}/note`, { text: ' ' })).status).toBe(422);
    const noted = await asAdmin<AdminCheckIn>('PUT', `/admin/check-ins/${mine?.id}/note`, { text: ' Keep calling daily. ' });
    expect(noted.body.mentor_note).toBe('Keep calling daily.');

    const after = (await svc.call<Journey>('GET', `/enrollments/${e.id}/journey`, { token: m.token })).body;
    expect(after.checkins[0]).toMatchObject({ done: true, mentor_note: 'Keep calling daily.' });
    // Writing the note takes the check-in out of the unanswered list only; the full list still has
    // it.
    expect((await asAdmin<AdminCheckIn[]>('GET', '/admin/check-ins?unanswered=true')).body.some((c) => c.id === mine?.id)).toBe(false);
    expect((await asAdmin<AdminCheckIn[]>('GET', '/admin/check-ins')).body.some((c) => c.id === mine?.id)).toBe(true);
  });
});

describe('clubs and wins', () => {
  it('the reading club’s book is what members read on the club card', async () => {
    const m = await svc.newMember();
    expect((await asAdmin('PATCH', '/admin/clubs/book-club', { current_read: '  Deep Work by Cal Newport ' })).status).toBe(200);
    const clubs = (await svc.call<Club[]>('GET', '/clubs', { token: m.token })).body;
    expect(clubs.find((c) => c.slug === 'book-club')?.current_read).toBe('Deep Work by Cal Newport');
    expect((await asAdmin('PATCH', '/admin/clubs/no-such-club', { current_read: 'X' })).status).toBe(404);
  });

  it('lists wins with their feed, and a removed win is gone from every feed', async () => {
    const { m, e } = await enrolledMember();
    // The member joins first, so the club win below is posted by someone who belongs to the club.
    await svc.call('POST', '/clubs/5am-club/join', { token: m.token });
    // A win names its feed by one field, enrollment_id for a batch or club for a club, and the
    // administrators' list turns that into a readable place.
    const batchWin = (await svc.call<Win>('POST', '/wins', { token: m.token, json: { body: 'First sale closed', enrollment_id: e.id } })).body;
    const clubWin = (await svc.call<Win>('POST', '/wins', { token: m.token, json: { body: 'Up at five all week', club: '5am-club' } })).body;
    const listed = (await asAdmin<Win[]>('GET', '/admin/wins')).body;
    expect(listed.find((w) => w.id === batchWin.id)?.where).toBe('Grow Your Business in 90 Days');
    expect(listed.find((w) => w.id === clubWin.id)?.where).toBe('5 AM Club');

    // Removal uses the plain /wins path with the administrator's token, although the wins were
    // written by the member.
    for (const w of [batchWin, clubWin]) expect((await asAdmin('DELETE', `/wins/${w.id}`)).status).toBe(204);
    const feed = (await svc.call<Win[]>('GET', `/enrollments/${e.id}/wins`, { token: m.token })).body;
    const club = (await svc.call<Club>('GET', '/clubs/5am-club', { token: m.token })).body;
    const after = (await asAdmin<Win[]>('GET', '/admin/wins')).body;
    // Both ids are looked for in all three lists, the batch feed, the club feed and the
    // administrators' list, not just in the one each win was posted to.
    for (const ids of [feed, club.wins ?? [], after].map((list) => list.map((w) => w.id))) {
      expect(ids).not.toContain(batchWin.id);
      expect(ids).not.toContain(clubWin.id);
    }
  });
});

describe('attendance', () => {
  it('marks a held class; the marks reach the journey and the certificate', async () => {
    // Zoya is created and enrolled before Anil, so the sheet listing Anil first shows that it
    // sorts by name and not by enrolment.
    const m = await svc.newMember({ full_name: 'Zoya Ali' });
    const other = await svc.newMember({ full_name: 'Anil Kumar' });
    const { batchId } = handBatch(db, { start: '2026-01-05', end: '2026-01-19', classes: 3 });
    const mine = handEnrolment(db, batchId, m.user.id, 'active');
    const theirs = handEnrolment(db, batchId, other.user.id, 'active');
    // A cancelled enrolment in the same batch. The exact comparison of sheet.students below fails
    // if it turns up there.
    handEnrolment(db, batchId, (await svc.newMember({ full_name: 'Gone Away' })).user.id, 'cancelled');

    // Without a position the latest class held is shown: by 14 Jan that is class 2.
    const sheet = (await onIndiaDay(svc, '2026-01-14', () => asAdmin<AttendanceSheet>('GET', `/admin/batches/${batchId}/attendance`))).body;
    expect(sheet).toMatchObject({ batch_id: batchId, position: 2, title: 'Class 2', date: '2026-01-12' });
    expect(sheet.sessions).toEqual([
      { position: 1, date: '2026-01-05' },
      { position: 2, date: '2026-01-12' },
      { position: 3, date: '2026-01-19' },
    ]);
    // A null status means not marked yet, which is different from absent.
    expect(sheet.students).toEqual([
      { enrollment_id: theirs, name: 'Anil Kumar', status: null },
      { enrollment_id: mine, name: 'Zoya Ali', status: null },
    ]);
    // The default day, 20 January, is one day after the last class, so all three classes have been
    // held unless a call names an earlier day.
    const save = (position: number, records: unknown[], today = '2026-01-20') =>
      onIndiaDay(svc, today, () => asAdmin<AttendanceSheet>('PUT', `/admin/batches/${batchId}/attendance`, { position, records }));
    // Class 3 is on 19 January, so on the 18th it is still ahead and marking it conflicts with the
    // calendar: 409, where a record for an unknown enrolment gets 422.
    expect((await save(3, [{ enrollment_id: mine, status: 'present' }], '2026-01-18')).status).toBe(409);
    expect((await save(1, [{ enrollment_id: 'someone-else', status: 'present' }])).status).toBe(422);
    const saved = await save(1, [{ enrollment_id: mine, status: 'present' }, { enrollment_id: theirs, status: 'absent' }]);
    // The records went in as Zoya, Anil but the answer follows the sheet's order, so Anil's absent
    // comes first.
    expect(saved.body.students.map((s) => s.status)).toEqual(['absent', 'present']);
    // From here only Zoya is marked: a save may cover part of the batch.
    await save(2, [{ enrollment_id: mine, status: 'absent' }]);
    await save(3, [{ enrollment_id: mine, status: 'present' }]);
    // Reading class 1 again after saving classes 2 and 3 shows that marks are kept per class and a
    // later save does not overwrite an earlier one.
    const again = (await asAdmin<AttendanceSheet>('GET', `/admin/batches/${batchId}/attendance?position=1`)).body;
    expect(again.students.map((s) => s.status)).toEqual(['absent', 'present']);

    const journey = (await svc.call<Journey>('GET', `/enrollments/${mine}/journey`, { token: m.token })).body;
    expect(journey.sessions.map((s) => s.attendance)).toEqual(['present', 'absent', 'present']);
    // Three classes carry a mark for this member and two of them are present, so marked is 3 and
    // attended is 2.
    expect([journey.marked, journey.attended]).toEqual([3, 2]);
    // The batch is over and paid: the member has graduated, with 2 of 3 classes on the certificate.
    const cert = (await svc.call<Certificate>('GET', `/enrollments/${mine}/certificate`, { token: m.token })).body;
    // The batch ended on 19 January, and 20 January is the day after it.
    expect(cert).toMatchObject({ eligible: true, attended: 2, total: 3, issued_on: '2026-01-20' });
  });

  it('refuses to mark a class still ahead, whatever today the caller names', async () => {
    const m = await svc.newMember();
    // Seven days of 86,400,000 ms from the real clock. The ISO string gives the UTC date, which
    // can differ from the Indian one by a day, and a week ahead leaves the class in the future
    // either way.
    const start = new Date(Date.now() + 7 * 86_400_000).toISOString().slice(0, 10);
    const { batchId } = handBatch(db, { start, end: start, classes: 1 });
    const id = handEnrolment(db, batchId, m.user.id, 'active');
    // If the service took the day from this query, the class would be long past and the save would
    // succeed.
    const res = await asAdmin('PUT', `/admin/batches/${batchId}/attendance?today=2099-01-01`, {
      position: 1,
      records: [{ enrollment_id: id, status: 'present' }],
    });
    expect(res.status).toBe(409);
    // The status alone would not show a mark written before the refusal, so the table is checked
    // too.
    expect(db.prepare('SELECT COUNT(*) AS n FROM attendance WHERE enrollment_id = ?').get(id)).toEqual({ n: 0 });
  });
});

describe('insights', () => {
  it('computes every figure of a hand-made batch from its rows', async () => {
    await svc.setClock('2026-04-10T06:00:00.000Z');
    try {
      const names = ['Asha', 'Bela', 'Chitra', 'Dev', 'Esha'];
      // Promise.all returns results in the order of the names, whichever account is ready first.
      // Lower-case letters are accounts; the capitals below are their enrolment ids.
      const [a, b, c, d, e] = await Promise.all(names.map((full_name) => svc.newMember({ full_name })));
      // Three months, 5 Jan to 30 Mar: Month 1 (5 Feb), Month 2 (5 Mar) and the closing survey
      // (30 Mar) have all opened by 10 Apr.
      const batch = handBatch(db, { start: '2026-01-05', end: '2026-03-30', classes: 3 });
      const empty = handBatch(db, { start: '2026-01-05', end: '2026-03-30', classes: 1 }); // no students: not listed
      const paid = { label: 'Month 1', status: 'paid' as const, paid_at: '2026-01-01T05:00:00.000Z' };
      const unpaid = { label: 'Month 3', status: 'due' as const };
      // A and B still owe Month 3, so they stay active; D holds a seat unpaid; E cancelled.
      const A = handEnrolment(db, batch.batchId, a.user.id, 'active', [paid, unpaid]);
      const B = handEnrolment(db, batch.batchId, b.user.id, 'active', [paid, unpaid]);
      const C = handEnrolment(db, batch.batchId, c.user.id, 'completed', [paid]);
      const D = handEnrolment(db, batch.batchId, d.user.id, 'pending_payment', [unpaid]);
      // E has paid, so only the cancellation can keep this enrolment out of the figures. Its mark
      // and its check-in below are there to shift the results if it were counted.
      const E = handEnrolment(db, batch.batchId, e.user.id, 'cancelled', [paid]);

      // Marks are inserted directly, bypassing the rules of the attendance sheet. E's absent would
      // turn 6 of 8 into 6 of 9, about 67 % instead of 75 %.
      const mark = db.prepare(`INSERT INTO attendance (enrollment_id, position, status, marked_at) VALUES (?, ?, ?, '2026-01-20')`);
      for (const [id, pos, status] of [
        [A, 1, 'present'], [A, 2, 'present'], [A, 3, 'absent'],
        [B, 1, 'present'], [B, 2, 'absent'],
        [C, 1, 'present'], [C, 2, 'present'], [C, 3, 'present'],
        [E, 1, 'absent'],
      ] as const) mark.run(id, pos, status);

      // The fixed ids a1 to d1 let the score rows below name their goal. D's goal has a baseline
      // but never a score, so it counts as set and stays out of the average gain.
      const goal = db.prepare('INSERT INTO journey_goals (id, enrollment_id, position, text, baseline) VALUES (?, ?, ?, ?, ?)');
      goal.run('a1', A, 1, 'Goal a1', 3);
      goal.run('a2', A, 2, 'Goal a2', 5);
      goal.run('b1', B, 1, 'Goal b1', 4);
      goal.run('d1', D, 1, 'Goal d1', 2);
      // Month 0 is the closing survey, the last in time although its number is the lowest. The
      // values after satisfaction are nps, testimonial, share_ok and created_at.
      const checkin = db.prepare(
        `INSERT INTO checkins (id, enrollment_id, month, satisfaction, comment, nps, testimonial, share_ok, created_at)
         VALUES (?, ?, ?, ?, NULL, ?, ?, ?, ?)`,
      );
      const score = db.prepare('INSERT INTO checkin_scores (checkin_id, goal_id, score) VALUES (?, ?, ?)');
      checkin.run('A1', A, 1, 4, null, null, 0, '2026-02-06T00:00:00Z');
      checkin.run('A2', A, 2, 5, null, null, 0, '2026-03-06T00:00:00Z');
      // This testimonial has share_ok 0, so it must be missing from the list at the end, while its
      // nps of 6 still counts.
      checkin.run('A0', A, 0, 4, 6, 'Not for me', 0, '2026-03-31T00:00:00Z');
      // B sends nothing for month 2, which is why 8 check-ins are done out of 9 expected.
      checkin.run('B1', B, 1, 3, null, null, 0, '2026-02-06T00:00:00Z');
      checkin.run('B0', B, 0, 3, 9, null, 0, '2026-03-31T00:00:00Z');
      checkin.run('C1', C, 1, 5, null, null, 0, '2026-02-06T00:00:00Z');
      checkin.run('C2', C, 2, 4, null, null, 0, '2026-03-06T00:00:00Z');
      checkin.run('C0', C, 0, 5, 10, 'It changed how I sell.', 1, '2026-03-31T00:00:00Z');
      // Counted by mistake, this 1 would pull satisfaction to 34 / 9, about 3.8, and raise the
      // check-ins done to 9.
      checkin.run('E1', E, 1, 1, null, null, 0, '2026-02-06T00:00:00Z');
      // Latest means latest in time. Taking the highest month number instead would use 7, 4 and 6,
      // for gains of 4, −1 and 2 and an average of 1.7 rather than 2.7.
      for (const [id, g, s] of [
        ['A1', 'a1', 5], ['A1', 'a2', 6], ['A2', 'a1', 7], ['A2', 'a2', 4], ['A0', 'a1', 8], ['A0', 'a2', 5],
        ['B1', 'b1', 6], ['B0', 'b1', 7],
      ] as const) score.run(id, g, s);

      const res = await asAdmin<Insights>('GET', '/admin/insights');
      expect(res.status).toBe(200);
      const ids = res.body.batches.map((x) => x.batch_id);
      expect(ids).toContain(batch.batchId);
      expect(ids).not.toContain(empty.batchId);
      expect(res.body.batches.find((x) => x.batch_id === batch.batchId)).toEqual({
        batch_id: batch.batchId,
        program_title: batch.title,
        format: 'online',
        start_date: '2026-01-05',
        end_date: '2026-03-30',
        students: 4, // A, B, C, D; E is cancelled
        completed: 1, // C
        attendance_rate: 75, // present 2 + 1 + 3 = 6 of 3 + 2 + 3 = 8 marks: 6 / 8 = 75 %
        avg_satisfaction: 4.1, // (4 + 5 + 4 + 3 + 3 + 5 + 4 + 5) / 8 = 33 / 8 = 4.125
        avg_goal_gain: 2.7, // latest minus baseline: a1 8 − 3 = 5, a2 5 − 5 = 0, b1 7 − 4 = 3; 8 / 3 = 2.67; d1 unscored
        checkins_done: 8, // A 3 + B 2 + C 3
        checkins_expected: 9, // 3 opened × 3 paid students (A, B, C)
        nps: 33, // answers 6, 9, 10: promoters 2, detractors 1, (2 − 1) / 3 = 33 %
        goals_set: 3, // A, B, D
      });
      // Filtered by program title because other rows in the shared database may bring testimonials
      // of their own. Only C's was given with share_ok 1.
      expect(res.body.testimonials.filter((t) => t.program_title === batch.title)).toEqual([
        { text: 'It changed how I sell.', name: 'Chitra', program_title: batch.title, nps: 10 },
      ]);
    } finally {
      // In finally, so that a failed expectation cannot leave the tests after this one running on
      // 10 April 2026.
      await svc.setClock(null);
    }
  });
});

describe('next session', () => {
  it('answers the next class of a running enrolment, or null', async () => {
    const { m, e } = await enrolledMember();
    const next = await svc.call<{ enrollment_id: string; position: number; date: string }>(
      'GET',
      '/enrollments/me/next-session',
      { token: m.token },
    );
    // The member has only just joined a batch open for enrolment, so the next class is the first,
    // on the batch's start date.
    expect(next.body).toMatchObject({ enrollment_id: e.id, position: 1, date: e.batch.start_date });
    const stranger = await svc.newMember();
    const none = await svc.call('GET', '/enrollments/me/next-session', { token: stranger.token });
    // Having no class ahead is a normal answer, 200 with null, and not a 404.
    expect([none.status, none.body]).toEqual([200, null]);
  });
});

describe('text that shows nothing, through every administrators’ write', () => {
  // trim() does not treat a zero-width space as white space, so this text keeps its length of six
  // and would pass a check that only trims and counts.
  const ZW6 = '\u200B'.repeat(6);
  const NUL_RLO = '\u0000\u202E';
  // trim() would strip U+FEFF at an end, but here it stands between characters that trim() leaves
  // alone, so the whole string survives trimming.
  const MARKS = '\u2060\uFEFF\u200D\u00AD\u034F';
  // Every field is filled, so a null found after a save was put there by that save. Each case
  // changes one field of this valid body.
  const aClass = { title: 'Know your buyer', prepare: 'Bring names.', takeaway: 'Ask first.', actions: [{ text: 'Call two buyers', kind: 'task' }] };
  type Place = { classId: string; tipId: string; checkInId: string };
  // Read from the table rather than from the answer, so the tests compare what was really stored.
  const classRow = (id: string) => db.prepare('SELECT title, prepare, takeaway, actions FROM program_classes WHERE id = ?').get(id);
  const bookRead = () => (db.prepare("SELECT current_read FROM clubs WHERE slug = 'book-club'").get() as { current_read: string | null }).current_read;

  // Gives each case its own class, tip and check-in, so no case sees what another left behind.
  async function places(): Promise<Place> {
    const { batchId, classIds } = handBatch(db, { start: '2026-01-05', end: '2026-01-05', classes: 1 });
    await asAdmin('PATCH', `/admin/sessions/${classIds[0]}`, aClass);
    const tip = (await asAdmin<Tip>('POST', '/admin/tips', { area: 'life', text: 'Drink water before coffee.' })).body;
    const enrolment = handEnrolment(db, batchId, (await svc.newMember()).user.id, 'active');
    const checkInId = `ci-${enrolment}`;
    db.prepare(
      `INSERT INTO checkins (id, enrollment_id, month, satisfaction, comment, nps, testimonial, share_ok, created_at)
       VALUES (?, ?, 0, 4, NULL, NULL, NULL, 0, '2026-01-06T00:00:00Z')`,
    ).run(checkInId, enrolment);
    // The club row is shared by all cases and one of them clears it, so the book is set again each
    // time.
    await asAdmin('PATCH', '/admin/clubs/book-club', { current_read: 'Deep Work by Cal Newport' });
    return { classId: classIds[0], tipId: tip.id, checkInId };
  }

  // Refused at the field where something must show; cleared where the field may be empty.
  it.each<[string, string, (p: Place) => string, unknown, { loc: (string | number)[] } | { cleared: (p: Place) => unknown }]>([
    ['a class title of six zero-width spaces', 'PATCH', (p) => `/admin/sessions/${p.classId}`, { ...aClass, title: ZW6 }, { loc: ['body', 'title'] }],
    ['a class title of a NUL and a right-to-left override', 'PATCH', (p) => `/admin/sessions/${p.classId}`, { ...aClass, title: NUL_RLO }, { loc: ['body', 'title'] }],
    ['a takeaway of six zero-width spaces', 'PATCH', (p) => `/admin/sessions/${p.classId}`, { ...aClass, takeaway: ZW6 }, { cleared: (p) => (classRow(p.classId) as { takeaway: unknown }).takeaway }],
    ['a prepare of joiners and soft hyphens', 'PATCH', (p) => `/admin/sessions/${p.classId}`, { ...aClass, prepare: MARKS }, { cleared: (p) => (classRow(p.classId) as { prepare: unknown }).prepare }],
    ['an action step of zero-width spaces', 'PATCH', (p) => `/admin/sessions/${p.classId}`, { ...aClass, actions: [{ text: ZW6, kind: 'task' }] }, { loc: ['body', 'actions', 0, 'text'] }],
    ['a new tip of invisible characters', 'POST', () => '/admin/tips', { area: 'life', text: `${ZW6}${MARKS}` }, { loc: ['body', 'text'] }],
    ['an edited tip of invisible characters', 'PUT', (p) => `/admin/tips/${p.tipId}`, { area: 'life', text: `${ZW6}${MARKS}`, is_active: true }, { loc: ['body', 'text'] }],
    ['a check-in note of invisible characters', 'PUT', (p) => `/admin/check-ins/${p.checkInId}/note`, { text: `${ZW6}${NUL_RLO}` }, { loc: ['body', 'text'] }],
    ['a book being read of invisible characters', 'PATCH', () => '/admin/clubs/book-club', { current_read: `${ZW6}${MARKS}` }, { cleared: () => bookRead() }],
  ])('%s', async (_label, method, path, json, outcome) => {
    const p = await places();
    // A picture of everything these writes could touch. All tips are listed, so a tip added by a
    // refused POST shows up as well as a changed text.
    const stored = () => ({
      cls: classRow(p.classId),
      tips: db.prepare('SELECT id, text FROM tips ORDER BY rowid').all(),
      note: db.prepare('SELECT mentor_note FROM checkins WHERE id = ?').get(p.checkInId),
      read: bookRead(),
    });
    const before = stored();
    const res = await svc.call<{ detail: { loc: (string | number)[]; msg: string }[] }>(method, path(p), { token: admin.token, json });
    if ('loc' in outcome) {
      expect(res.status).toBe(422);
      // Exactly one complaint, at the exact field: for a step that is the path through the list,
      // body, actions, 0, text.
      expect(res.body.detail.map((d) => d.loc)).toEqual([outcome.loc]);
      expect(res.body.detail[0].msg).toMatch(/^Value error, /);
      // A refusal must be complete: the valid fields sent along with the bad one are not saved
      // either.
      expect(stored()).toEqual(before);
    } else {
      expect(res.status).toBe(200);
      expect(outcome.cleared(p)).toBeNull();
    }
  });
});

describe('a member’s done marks stay with the step they were made on', () => {
  // B, the middle step, is the one marked done in each case, so removing or moving a neighbour
  // changes its number but not its text.
  const [A, B, C] = [
    { text: 'Call two buyers', kind: 'task' },
    { text: 'Note one insight daily', kind: 'habit' },
    { text: 'Send one offer', kind: 'task' },
  ] as const;
  type Sent = { id?: string; text: string; kind: string }[];
  // Gives steps without ids, so the service has only the text to recognise them by.
  const without = (steps: readonly { text: string; kind: string }[], drop: string) => steps.filter((s) => s.text !== drop);

  // Each case: the steps the administrator saves, from the class as read (ids included) or as an
  // editor that sends no ids; then which steps read done, in order, and the count done.
  it.each<[string, (read: Required<Sent[number]>[]) => Sent, boolean[], number]>([
    ['step 1 removed, ids sent', (read) => read.slice(1), [true, false], 1],
    ['step 1 removed, no ids sent', () => without([A, B, C], A.text), [true, false], 1],
    ['the steps reordered', (read) => [read[2], read[0], read[1]], [false, false, true], 1],
    ['the marked step’s text edited', (read) => [read[0], { ...read[1], text: 'Note two insights daily' }, read[2]], [false, true, false], 1],
    ['the marked step removed', (read) => [read[0], read[2]], [false, false], 0],
  ])('%s', async (_label, save, done, count) => {
    const m = await svc.newMember();
    const { batchId, classIds, programId } = handBatch(db, { start: '2026-01-05', end: '2026-01-19', classes: 1 });
    // Stored as first seeded, without ids: the first save gives them.
    db.prepare('UPDATE program_classes SET actions = ? WHERE id = ?').run(JSON.stringify([A, B, C]), classIds[0]);
    const id = handEnrolment(db, batchId, m.user.id, 'active');
    // The 2 in the path is the step's number counted from 1, which is B.
    const marked = await svc.call<Journey>('POST', `/enrollments/${id}/sessions/1/actions/2`, { token: m.token, json: { mode: 'done' } });
    expect(marked.body.actions_done).toBe(1);

    const read = (await asAdmin<ProgramClass[]>('GET', `/admin/programs/${programId}/sessions`)).body[0].actions as Required<Sent[number]>[];
    // The status is checked because a refused save would leave the old steps in place, and the
    // marks read next would say nothing about matching.
    expect((await asAdmin('PATCH', `/admin/sessions/${classIds[0]}`, { title: 'Class 1', prepare: null, takeaway: null, actions: save(read) })).status).toBe(200);
    const after = (await svc.call<Journey>('GET', `/enrollments/${id}/journey`, { token: m.token })).body;
    // Reordered to C, A, B, the mark is read in third place. With the text edited, only the id
    // ties the step to its mark. With B removed, C moves up to number 2 and must not inherit the
    // mark, so the count falls to 0.
    expect(after.sessions[0].actions.map((a) => a.done)).toEqual(done);
    expect(after.actions_done).toBe(count);
  });

  it('keeps the ids a save gave, so a later save still finds each step', async () => {
    const { classIds } = handBatch(db, { start: '2026-01-05', end: '2026-01-19', classes: 1 });
    const first = (await asAdmin<ProgramClass>('PATCH', `/admin/sessions/${classIds[0]}`, { title: 'Class 1', prepare: null, takeaway: null, actions: [A, B] })).body;
    const ids = first.actions.map((a) => a.id);
    // Two different ids; if both were missing, the set would hold a single undefined and the size
    // would be 1.
    expect(new Set(ids).size).toBe(2);
    // B goes back with its id and moves from second place to first, while C is new and has none.
    const second = (await asAdmin<ProgramClass>('PATCH', `/admin/sessions/${classIds[0]}`, { title: 'Class 1', prepare: null, takeaway: null, actions: [first.actions[1], C] })).body;
    expect(second.actions[0].id).toBe(ids[1]);
    // The new step may not reuse an id from the first save, not even that of the dropped step A,
    // whose marks it would otherwise take over.
    expect(ids).not.toContain(second.actions[1].id);
  });
});
