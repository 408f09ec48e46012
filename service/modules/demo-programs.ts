// Demo programs a newcomer can walk: every demo program gets a class a week across its batches'
// dates (the last class falls on end_date), the demo member runs one batch with the first month
// paid and has finished another, with attendance marked and a certificate, and a classmate's
// closing survey waits for the mentor's reply. Demo mode only; made once, with the demo accounts.
import type { ActionKind } from '../../lib/types';
import type { DemoAccounts, ServiceContext, ServiceModule } from '../core/module';
import { markInstallmentPaid, planInstallments } from './enrollments';
import { completeFinishedEnrollments } from './graduation';
import { classDate, firstDayMatching } from './programs';
import type { ProgramRow } from './programs';

/**
 * A class carries no position of its own: addClasses numbers it by its place in the list, so
 * moving an entry renumbers the classes around it. A null prepare is stored as NULL, and actions
 * are stored as JSON text.
 */
type SeedClass = { title: string; prepare: string | null; takeaway: string; actions: { text: string; kind: ActionKind }[] };

/**
 * The kind falls back to 'task', so a caller names one just for something to be repeated, a
 * 'habit'.
 */
const step = (text: string, kind: ActionKind = 'task') => ({ text, kind });

/** Classes added after the catalogue's own, so each program has one per week of its batches. */
const MORE_CLASSES: Record<string, SeedClass[]> = {
  'grow-your-business': [
    { title: 'Numbers that matter', prepare: 'Bring last month’s sales figures.', takeaway: 'Watch cash, margin and repeat buyers every week.', actions: [step('Write down this month’s three key numbers')] },
    { title: 'Pricing with confidence', prepare: null, takeaway: 'Price on the value you bring, not on your costs.', actions: [step('Raise one price or add one premium option')] },
    { title: 'Marketing on a small budget', prepare: 'List where your last ten customers came from.', takeaway: 'Do more of what already brings customers.', actions: [step('Post one customer story', 'habit')] },
    { title: 'Referrals and repeat buyers', prepare: null, takeaway: 'Your happiest customers are your best sales team.', actions: [step('Ask three happy customers for a referral')] },
    { title: 'Hiring your first helper', prepare: 'Note the tasks that take your time but not your skill.', takeaway: 'Hire for the work that keeps you from growing.', actions: [step('Write a one-page role description')] },
    { title: 'Systems that run without you', prepare: null, takeaway: 'A checklist is the simplest system.', actions: [step('Write a checklist for one weekly task')] },
    { title: 'Money in, money out', prepare: 'Bring your bank statement for last month.', takeaway: 'Collect faster than you pay.', actions: [step('Follow up every unpaid invoice')] },
    { title: 'Partnerships', prepare: null, takeaway: 'Partner with businesses that serve your customers first.', actions: [step('Meet one possible partner')] },
    { title: 'Your 90-day plan', prepare: 'Look back at your notes from every class.', takeaway: 'Three goals, one each month, reviewed every Monday.', actions: [step('Write your next 90-day plan'), step('Review the plan every Monday', 'habit')] },
  ],
  'lead-with-confidence': [
    { title: 'Feedback that helps', prepare: 'Think of one piece of feedback you have held back.', takeaway: 'Specific, kind and soon.', actions: [step('Give one piece of specific feedback')] },
    { title: 'Running great meetings', prepare: null, takeaway: 'Every meeting ends with a decision and an owner.', actions: [step('End each meeting with owners and dates', 'habit')] },
    { title: 'Delegating well', prepare: 'List five tasks only you do today.', takeaway: 'Delegate the outcome, not the steps.', actions: [step('Hand over one task completely')] },
    { title: 'Hard conversations', prepare: null, takeaway: 'Start with the facts, then listen.', actions: [step('Hold the conversation you have put off')] },
    { title: 'Your leadership plan', prepare: 'Bring your notes from the course.', takeaway: 'Leadership is a practice, not a title.', actions: [step('Write three habits you will keep')] },
  ],
  'morning-reset-workshop': [
    { title: 'Design your morning', prepare: 'Note when you slept and woke for three days.', takeaway: 'A morning you keep beats a perfect one.', actions: [step('Wake at the same time every day', 'habit')] },
  ],
  'calm-mind-course': [
    { title: 'Breathing and pause', prepare: null, takeaway: 'Three slow breaths change the next minute.', actions: [step('Three slow breaths before each meeting', 'habit')] },
    { title: 'Energy through the day', prepare: null, takeaway: 'Rest before you are tired.', actions: [step('Take a ten-minute break every afternoon', 'habit')] },
    { title: 'Calm under pressure', prepare: null, takeaway: 'Name the feeling, then choose the action.', actions: [step('Write down one stressful moment a day')] },
    { title: 'Keeping the practice', prepare: null, takeaway: 'Small and daily beats big and rare.', actions: [step('Pick the one practice you will keep')] },
  ],
};

/**
 * Moves a YYYY-MM-DD key by n days, back when n is negative. Parsing, shifting and printing all
 * stay in UTC, so the server's own time zone or a daylight saving change can't turn the result
 * into a neighbouring day.
 */
const addDays = (key: string, n: number) => {
  const d = new Date(`${key}T00:00:00Z`);
  // A day number outside the month rolls over by itself: '2026-03-02' with n = -5 asks for 1 March
  // minus four days and gives '2026-02-25'.
  d.setUTCDate(d.getUTCDate() + n);
  return d.toISOString().slice(0, 10);
};

/** Noon India time of a day, as the instant records are stamped with. */
const noonOn = (key: string) => `${key}T06:30:00.000Z`;

/**
 * Appends the extra classes to the programs found by slug. It doesn't look for classes it added
 * before, so a second run would append the whole list again.
 */
function addClasses(ctx: ServiceContext): void {
  const { db } = ctx;
  for (const [slug, extra] of Object.entries(MORE_CLASSES)) {
    const program = db.prepare('SELECT id FROM programs WHERE slug = ?').get(slug) as { id: string } | undefined;
    // A catalogue without this slug is no error here; its extra classes are left out.
    if (!program) continue;
    // Counted once, before the inserts below, so n stays fixed while i moves on: with 3 classes
    // present the extra ones get positions 4, 5, 6. This relies on the existing positions running
    // from 1 without gaps.
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM program_classes WHERE program_id = ?').get(program.id) as { n: number };
    extra.forEach((c, i) =>
      db
        .prepare(
          `INSERT INTO program_classes (id, program_id, position, title, topics, prepare, takeaway, actions)
           VALUES (?, ?, ?, ?, NULL, ?, ?, ?)`,
        )
        .run(ctx.newId(), program.id, n + i + 1, c.title, c.prepare, c.takeaway, JSON.stringify(c.actions)),
    );
  }
}

/** Every batch ends on its last class day. */
function fitBatchesToClasses(ctx: ServiceContext): void {
  // MAX gives NULL for a program without classes, which is why last may be null.
  const batches = ctx.db
    .prepare(
      `SELECT b.id, b.start_date, (SELECT MAX(position) FROM program_classes c WHERE c.program_id = b.program_id) AS last
       FROM batches b`,
    )
    .all() as { id: string; start_date: string; last: number | null }[];
  for (const b of batches) {
    // Without a class there is no last day to work out, so such a batch keeps the end_date it has.
    if (b.last !== null) ctx.db.prepare('UPDATE batches SET end_date = ? WHERE id = ?').run(classDate(b.start_date, b.last), b.id);
  }
}

/**
 * The slug must exist in the catalogue: the cast hides the undefined that get answers for no row,
 * and the callers read the program's id at once.
 */
function programBySlug(ctx: ServiceContext, slug: string): ProgramRow {
  return ctx.db.prepare('SELECT * FROM programs WHERE slug = ?').get(slug) as ProgramRow;
}

/**
 * demoBatch uses this count as the position of the last class, which holds while positions run
 * from 1 without gaps. Classes added later would not move the end of a batch already made.
 */
function classCount(ctx: ServiceContext, programId: string): number {
  return (ctx.db.prepare('SELECT COUNT(*) AS n FROM program_classes WHERE program_id = ?').get(programId) as { n: number }).n;
}

/** A batch of the program starting on the day given, ending on its last class day. */
function demoBatch(ctx: ServiceContext, program: ProgramRow, start: string, note: string): { id: string; end: string } {
  const id = ctx.newId();
  // Worked out here because fitBatchesToClasses has already run by the time the demo's own batches
  // are inserted.
  const end = classDate(start, classCount(ctx, program.id));
  // The batch is open and sold in the app. The second matters to the running program:
  // enrollments.ts lets a member pay the next due installment online just where sold_in_app holds.
  ctx.db
    .prepare(
      `INSERT INTO batches (id, program_id, start_date, end_date, format, is_open, seat_limit, booked_elsewhere,
         schedule_note, venue, sold_in_app, meeting_url)
       VALUES (?, ?, ?, ?, 'online', 1, 30, 4, ?, NULL, 1, 'https://meet.google.com/qvn-demo-class')`,
    )
    .run(id, program.id, start, end, note);
  return { id, end };
}

/** A payment the demo records once every enrolment is made, in the order of the days paid. */
type DemoPayment = { installmentId: string; day: string };

/**
 * An enrolment made on the day given, its installments as the fee plans them; the first n are
 * paid that day, through `payments`, so receipts are numbered in the order paid.
 */
function demoEnrolment(
  ctx: ServiceContext,
  payments: DemoPayment[],
  enrolment: { userId: string; batchId: string; program: ProgramRow; start: string; day: string; paid: number },
): string {
  const { userId, batchId, program, start, day, paid } = enrolment;
  const id = ctx.newId();
  // It has to start as 'pending_payment', even for someone who has paid: markInstallmentPaid turns
  // an enrolment active from that status alone.
  ctx.db
    .prepare(`INSERT INTO enrollments (id, user_id, batch_id, status, created_at, hold_expires_at) VALUES (?, ?, ?, 'pending_payment', ?, NULL)`)
    .run(id, userId, batchId, noonOn(day));
  // The enrolment day stands in for today, so the plan comes out as it would have that day. A
  // monthly program starting 2026-03-05, enrolled on 2026-03-02, is due on 2026-03-02, then
  // 2026-04-05, then 2026-05-05.
  planInstallments(program, start, day).forEach((p, i) => {
    const installmentId = ctx.newId();
    ctx.db
      .prepare(
        `INSERT INTO installments (id, enrollment_id, position, label, due_date, price_paise, gst_percent, gst_paise, total_paise, status)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'due')`,
      )
      .run(installmentId, id, p.position, p.label, p.due_date, p.price_paise, p.gst_percent, p.gst_paise, p.total_paise);
    // The index starts at 0, so paid: 1 queues the first installment, which is the whole fee when
    // billing isn't monthly. The row itself stays 'due' until payInOrder runs.
    if (i < paid) payments.push({ installmentId, day });
  });
  return id;
}

/** Records the demo's payments oldest first, each with its own reference. */
function payInOrder(ctx: ServiceContext, payments: DemoPayment[]): void {
  // Sorts a copy, leaving the caller's list as it was. Day keys sort as text in date order, and
  // equal days keep the order they were queued in. Receipt numbers follow the order of these
  // calls, so the finished course's payments come first, as DEMO000001 and DEMO000002, though its
  // enrolments are made last.
  [...payments]
    .sort((a, b) => a.day.localeCompare(b.day))
    .forEach((p, i) => markInstallmentPaid(ctx, p.installmentId, 'upi', `DEMO${String(i + 1).padStart(6, '0')}`, new Date(noonOn(p.day))));
}

function classmate(ctx: ServiceContext, name: string, email: string): string {
  const id = ctx.newId();
  // A classmate for the demo's feeds and lists; no password leads into this account.
  ctx.db
    .prepare(
      `INSERT INTO users (id, email, password_hash, full_name, role, focus_set, created_at) VALUES (?, ?, 'no-login', ?, 'mentee', 1, ?)`,
    )
    .run(id, email, name, ctx.clock.now().toISOString());
  return id;
}

/**
 * The first flag is for class 1, the second for class 2, and so on; classes beyond the end of the
 * list get no row. All rows share the one stamp in at, which is a full instant, whereas checkIn
 * and win take a day and call noonOn themselves.
 */
function mark(ctx: ServiceContext, enrollmentId: string, present: boolean[], at: string): void {
  present.forEach((p, i) =>
    ctx.db
      .prepare('INSERT INTO attendance (enrollment_id, position, status, marked_at) VALUES (?, ?, ?, ?)')
      .run(enrollmentId, i + 1, p ? 'present' : 'absent', at),
  );
}

/**
 * Answers the new ids in the order of the list, so a caller can unpack them by position and hand
 * them to checkIn as score keys.
 */
function goals(ctx: ServiceContext, enrollmentId: string, list: [string, number][]): string[] {
  return list.map(([text, baseline], i) => {
    const id = ctx.newId();
    ctx.db
      .prepare('INSERT INTO journey_goals (id, enrollment_id, position, text, baseline) VALUES (?, ?, ?, ?, ?)')
      .run(id, enrollmentId, i + 1, text, baseline);
    return id;
  });
}

type DemoCheckIn = {
  /**
   * Month 0 is the closing survey; 1 is the check-in after the first month.
   */
  month: number;
  satisfaction: number;
  /**
   * Pairs of a goal's id, as answered by goals, and its score.
   */
  scores: [string, number][];
  comment: string | null;
  nps?: number;
  /**
   * Giving a testimonial also sets share_ok to 1; without one it is 0.
   */
  testimonial?: string;
  /**
   * Left out, mentor_note is NULL, and the survey is waiting for the mentor's reply.
   */
  note?: string;
  on: string;
};

/**
 * The check-in row goes in first, since each score row carries its id.
 */
function checkIn(ctx: ServiceContext, enrollmentId: string, c: DemoCheckIn): void {
  const id = ctx.newId();
  ctx.db
    .prepare(
      `INSERT INTO checkins (id, enrollment_id, month, satisfaction, comment, nps, testimonial, share_ok, mentor_note, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(id, enrollmentId, c.month, c.satisfaction, c.comment, c.nps ?? null, c.testimonial ?? null, c.testimonial ? 1 : 0, c.note ?? null, noonOn(c.on));
  for (const [goal, score] of c.scores) {
    ctx.db.prepare('INSERT INTO checkin_scores (checkin_id, goal_id, score) VALUES (?, ?, ?)').run(id, goal, score);
  }
}

/**
 * club_slug stays NULL, so the win belongs to the batch and not to a club.
 */
function win(ctx: ServiceContext, userId: string, batchId: string, body: string, on: string): void {
  ctx.db
    .prepare('INSERT INTO wins (id, user_id, club_slug, batch_id, body, created_at) VALUES (?, ?, NULL, ?, ?, ?)')
    .run(ctx.newId(), userId, batchId, body, noonOn(on));
}

/**
 * The order matters: classes are added before any batch end is worked out from them, and
 * enrolments only queue their payments, which are recorded together near the end. Days count back
 * from today, so the demo looks current whenever it is made. markInstallmentPaid is to be called
 * inside a transaction and none is opened here, so that is up to the caller.
 */
function seedDemo(ctx: ServiceContext, demo: DemoAccounts): void {
  addClasses(ctx);
  fitBatchesToClasses(ctx);
  const today = ctx.clock.todayIn('Asia/Kolkata');
  // Shared by all four enrolments below, so that their payments can be sorted across both batches.
  const payments: DemoPayment[] = [];
  const rahul = classmate(ctx, 'Rahul Verma', 'rahul.classmate@demo.quorvane.in');
  const neha = classmate(ctx, 'Neha Kapoor', 'neha.classmate@demo.quorvane.in');

  // Running: the 90-day program started three weeks ago; the first month is paid.
  const grow = programBySlug(ctx, 'grow-your-business');
  const growNote = 'Thursdays, 7 pm to 9 pm (online)';
  // Lands on the weekday the note names: if today is Monday 2026-06-15, three weeks back is Monday
  // 2026-05-25 and the first Thursday from there is 2026-05-28.
  const growStart = firstDayMatching(addDays(today, -21), growNote);
  const running = demoBatch(ctx, grow, growStart, growNote);
  const mine = demoEnrolment(ctx, payments, { userId: demo.member.id, batchId: running.id, program: grow, start: growStart, day: addDays(growStart, -3), paid: 1 });
  const nehas = demoEnrolment(ctx, payments, { userId: neha, batchId: running.id, program: grow, start: growStart, day: addDays(growStart, -5), paid: 1 });
  goals(ctx, mine, [['Get my first 10 customers', 3], ['Plan every week on Monday', 5]]);
  // Day 14 is the third weekly class, hence three flags. From a start of 2026-05-28 that is
  // 2026-06-11, already past on 2026-06-15; a fourth flag would mark a class still to come.
  mark(ctx, mine, [true, true, false], noonOn(addDays(growStart, 14)));
  mark(ctx, nehas, [true, true, true], noonOn(addDays(growStart, 14)));
  win(ctx, neha, running.id, 'Closed my first order from a referral this week!', addDays(today, -2));
  win(ctx, demo.member.id, running.id, 'Talked to three customers and rewrote my offer in one sentence.', addDays(today, -5));

  // Finished: the six-week course ended five weeks ago, paid in full, attendance marked.
  const lead = programBySlug(ctx, 'lead-with-confidence');
  const leadNote = 'Wednesdays, 7 pm to 9 pm (online)';
  // Ten weeks back leaves room for six weekly classes and some weeks after them. With today at
  // 2026-06-15 the course starts on Wednesday 2026-04-08 and its sixth class falls on 2026-05-13.
  const leadStart = firstDayMatching(addDays(today, -70), leadNote);
  const finished = demoBatch(ctx, lead, leadStart, leadNote);
  const done = demoEnrolment(ctx, payments, { userId: demo.member.id, batchId: finished.id, program: lead, start: leadStart, day: addDays(leadStart, -7), paid: 1 });
  const rahuls = demoEnrolment(ctx, payments, { userId: rahul, batchId: finished.id, program: lead, start: leadStart, day: addDays(leadStart, -4), paid: 1 });
  // One flag for each of six classes; a class added to this program needs a flag here and in the
  // next line, or it stays unmarked.
  mark(ctx, done, [true, true, true, false, true, true], noonOn(finished.end));
  mark(ctx, rahuls, [true, false, true, true, true, true], noonOn(finished.end));
  // The names must follow the order of the list, or scores land on the wrong goal. From these
  // baselines the check-ins show steady progress: speaking goes 3, 5, 7 and feedback 4, 6, 8.
  const [speak, feedback] = goals(ctx, done, [['Speak first in team meetings', 3], ['Give feedback every week', 4]]);
  const [delegate] = goals(ctx, rahuls, [['Delegate one task a week', 2]]);
  // Before the sixth class, which comes 35 days after the start, so the monthly check-in is dated
  // ahead of the closing survey.
  const monthOne = addDays(leadStart, 31);
  checkIn(ctx, done, { month: 1, satisfaction: 4, scores: [[speak, 5], [feedback, 6]], comment: 'The meeting practice helps a lot.', note: 'Great progress. Keep speaking first, even when it feels early.', on: monthOne });
  checkIn(ctx, done, { month: 0, satisfaction: 5, scores: [[speak, 7], [feedback, 8]], comment: null, nps: 9, testimonial: 'I now speak up first in every meeting.', note: 'Congratulations on finishing!', on: finished.end });
  checkIn(ctx, rahuls, { month: 1, satisfaction: 4, scores: [[delegate, 4]], comment: null, note: 'Well done. Pick the next task to hand over.', on: monthOne });
  // Waiting for the mentor's reply.
  checkIn(ctx, rahuls, { month: 0, satisfaction: 5, scores: [[delegate, 7]], comment: 'Delegating freed two evenings a week.', nps: 10, on: addDays(finished.end, 1) });

  // Paid, and its last class day is behind it: it graduates now, with its certificate.
  payInOrder(ctx, payments);
  // markInstallmentPaid already does this for the member whose payment it records; 'all' widens it
  // to everyone. Attendance and check-ins are written before either call, so they are in place
  // when an enrolment completes.
  completeFinishedEnrollments(ctx, 'all');
}

/**
 * It brings no tables or routes of its own and writes straight into those of other modules, so a
 * changed column there has to be matched in the inserts above.
 */
export const demoProgramsModule: ServiceModule = {
  name: 'demo-programs',
  migrations: [],
  routes() {},
  seedDemo,
};
