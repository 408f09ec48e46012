// "Export my data" in the browser, against the stand-in: a member with records in every part of
// the app (a task planned next year and one from last year, habits, focus, a paid enrolment with
// its receipt, a reflection, a step done, a goal and a check-in the mentor answered, wins in a
// batch and a club, a booked session) downloads one ZIP file; unpacked, each CSV (read by
// csv-parse in strict mode) and the JSON file match what the service itself answers. A year of
// tasks whose request fails once is fetched again; one that keeps failing is named in the banner
// and nothing is downloaded.
import { readFile } from 'node:fs/promises';
import { parse } from 'csv-parse/sync';
import { unzipSync } from 'fflate';
import type { Page, Route } from 'playwright-core';

import type { Booking, Club, Enrollment, Habit, Journey, Receipt, Task, User, WeekStats, Win } from '../lib/types';
import { addMonths } from '../service/modules/enrollments';
import { setupE2E } from './harness';
import { mentorWithSlot } from './harness/mentors';

const e2e = setupE2E();

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Formats the local calendar day. Going through toISOString would give the UTC day instead, which
 * differs from the local one for part of the day in zones away from UTC.
 */
const key = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Moves a day by n, where n may be negative. Starting from noon keeps a daylight-saving change of
 * an hour from tipping the result into a neighbouring day, and setDate carries over month and year
 * ends.
 */
const addDays = (day: string, n: number) => {
  const d = new Date(`${day}T12:00:00`);
  d.setDate(d.getDate() + n);
  return key(d);
};
const daysFrom = (n: number) => addDays(key(new Date()), n);
const today = () => daysFrom(0);
const thisYear = () => new Date().getFullYear();
/**
 * Steps back to the Monday of the day's week. getDay counts from Sunday as 0, so adding 6 modulo 7
 * gives the days since Monday: 0 for a Monday, 2 for a Wednesday, 6 for a Sunday.
 */
const mondayOf = (day: string) => addDays(day, -((new Date(`${day}T12:00:00`).getDay() + 6) % 7));
// A spreadsheet must show these as text, never run them.
const asText = (s: string) => (/^[=+\-@\t\r]/.test(s) ? `'${s}` : s);
/**
 * The text expected in a CSV cell. Null and undefined become empty, booleans yes or no, and only
 * strings get the leading apostrophe, so a negative number such as -5 stays a number.
 */
const cell = (v: string | number | boolean | null | undefined) =>
  v === null || v === undefined ? '' : typeof v === 'boolean' ? (v ? 'yes' : 'no') : typeof v === 'string' ? asText(v) : String(v);
/**
 * Builds an expected CSV line from raw values. The comparisons go through it so that the rules for
 * cells are written down once.
 */
const row = (...values: (string | number | boolean | null | undefined)[]) => values.map(cell);
/**
 * Cuts a time to hours and minutes: 09:00:00 becomes 09:00. Null passes through and ends as an
 * empty cell.
 */
const clock = (t: string | null) => (t ? t.slice(0, 5) : null);

/**
 * Worked out when called, so the task falls in the following year whenever the test runs. Together
 * with last year's task it makes the export reach beyond the current year.
 */
const NEXT_YEAR_TASK = () => `${thisYear() + 1}-02-08`;
const LAST_YEAR_TASK = () => `${thisYear() - 1}-03-02`;

/**
 * Fills one account with a record of each exported kind and returns its login. The texts hold
 * commas, quotes, a line break, a rupee sign and leading =, + and - on purpose, to strain the CSV
 * quoting and the protection against formulas.
 */
async function memberWithEverything() {
  const me = await e2e.newAccount('mentee', { full_name: 'Anaya Iyer' });
  const admin = await e2e.newAccount('admin', { full_name: 'Ravi Admin' });
  const token = me.token;
  // Checks each setup call on the spot, so a refused request fails here and not later as a
  // puzzling gap in the export.
  const ok = (status: number) => expect([200, 201, 204]).toContain(status);

  ok((await e2e.call('PATCH', '/auth/me', { token, json: { full_name: 'Anaya Iyer', city: 'Bengaluru', state: 'Karnataka', profession: '-Founder, "Iyer & Co"' } })).status);
  // Extra fields are spread last and so replace the defaults; a call with only a date and a title
  // makes a normal task without times or notes.
  const task = async (date: string, title: string, extra: Partial<Task> = {}) => {
    const fields = { title, notes: null, date, start_time: null, end_time: null, priority: 'normal', ...extra };
    ok((await e2e.call('POST', '/tasks', { token, json: fields })).status);
  };
  await task(today(), 'Pay ₹1,200 to "Ravi"', { notes: 'cash;\nnot UPI', start_time: '09:00', end_time: '09:30', priority: 'high' });
  await task(NEXT_YEAR_TASK(), 'Renew the shop licence');
  await task(LAST_YEAR_TASK(), '=HYPERLINK("http://example.com")');
  // Days count from Monday as 0, so 0, 2 and 4 come back as "Mon Wed Fri" in the habits file.
  const habit = await e2e.call<Habit>('POST', `/habits?today=${today()}`, { token, json: { name: '-Walk, daily', reminder_time: '07:30', days: [0, 2, 4] } });
  // Two marks forty days apart: both must be in the list of done dates, and they account for the 2
  // expected in the habit's row.
  for (const day of [today(), daysFrom(-40)]) ok((await e2e.call('PUT', `/habits/${habit.body.id}/done/${day}`, { token })).status);
  // The focus session ended a minute ago and began 25 minutes before that, so it lies wholly in
  // the past and matches its planned length.
  const ended = Date.now() - 60_000;
  ok((await e2e.call('POST', '/focus-sessions', { token, json: { kind: 'focus', started_at: new Date(ended - 25 * 60_000).toISOString(), ended_at: new Date(ended).toISOString(), planned_minutes: 25, completed: true } })).status);

  const programs = (await e2e.call<{ slug: string; batches: { id: string }[] }[]>('GET', '/programs', { token })).body;
  const batchId = programs.find((p) => p.slug === 'grow-your-business')?.batches[0].id ?? '';
  const enrolled = (await e2e.call<Enrollment>('POST', `/batches/${batchId}/enroll`, { token })).body;
  // Paying the first installment is what gives the export a receipt to include.
  await fetch(`${enrolled.installments[0].payment_url}/pay`, { method: 'POST' });
  // The baseline of 3 and the later check-in's score of 6 are the two figures expected in the
  // goals file.
  const goals = [{ text: '+10 paying customers', baseline: 3 }];
  ok((await e2e.call('PUT', `/enrollments/${enrolled.id}/goals`, { token, json: goals })).status);
  ok((await e2e.call('POST', '/wins', { token, json: { body: 'First sale, ₹2,000', enrollment_id: enrolled.id } })).status);
  // Membership matters for the comparison too: serviceRecords reads wins only from clubs the
  // member belongs to.
  ok((await e2e.call('POST', '/clubs/5am-club/join', { token })).status);
  ok((await e2e.call('POST', '/wins', { token, json: { body: 'Up at 5 for a week', club: '5am-club' } })).status);

  const mentor = await mentorWithSlot(e2e, 'Meera Raghavan', 0);
  const [slot] = (await e2e.call<{ id: string }[]>('GET', `/mentors/${mentor.user.id}/availability`, { token })).body;
  ok((await e2e.call('POST', '/bookings', { token, json: { slot_id: slot.id, notes: 'Pricing, "first" offer' } })).status);

  // A month on, the first class has been held and the first check-in is open.
  await e2e.setClock(`${addMonths(enrolled.batch.start_date, 1)}T06:00:00Z`);
  // Signs in again under the moved clock. The calls that follow use this token until the clock is
  // put back; the account's first token is used again afterwards.
  const later = (await e2e.call<{ access_token: string }>('POST', '/auth/login', { form: { username: me.email, password: me.password } })).body.access_token;
  const journey = (await e2e.call<Journey>('GET', `/enrollments/${enrolled.id}/journey`, { token: later })).body;
  const [first] = journey.sessions;
  ok((await e2e.call('PUT', `/enrollments/${enrolled.id}/sessions/1/reflection`, { token: later, json: { text: 'Ask, then listen' } })).status);
  // The step's index comes from the journey and is not assumed to be 0. This is the single step
  // marked done, which the test counts later.
  ok((await e2e.call('POST', `/enrollments/${enrolled.id}/sessions/1/actions/${first.actions[0].index}`, { token: later, json: { mode: 'done' } })).status);
  // Scores are keyed by the goal's id. The service assigned that id when the goals were saved, so
  // it has to be read from the journey first.
  const checkIn = { month: 1, satisfaction: 4, goal_scores: { [journey.goals[0].id]: 6 }, comment: 'Two customers so far', nps: null, testimonial: null, share_ok: false };
  ok((await e2e.call('POST', `/enrollments/${enrolled.id}/check-ins`, { token: later, json: checkIn })).status);
  // Put back before the export runs, because the test's own dates, such as today and the list of
  // Mondays, come from the real clock.
  await e2e.setClock(null);

  const checkIns = (await e2e.call<{ id: string; student_name: string }[]>('GET', '/admin/check-ins', { token: admin.token })).body;
  // Finds the member's check-in by name. Without a match the id in the next address is undefined,
  // and the status check fails.
  const mine = checkIns.find((c) => c.student_name === 'Anaya Iyer');
  ok((await e2e.call('PUT', `/admin/check-ins/${mine?.id}/note`, { token: admin.token, json: { text: 'Well done, keep calling' } })).status);
  return me;
}

/** Everything the service answers the member, read straight from it. */
async function serviceRecords(token: string, zone: string, mondays: string[]) {
  // Insists on a 200, so an error body can never pass as a record and be compared with the export.
  const get = async <T>(path: string) => {
    const answer = await e2e.call<T>('GET', path, { token });
    expect(answer.status).toBe(200);
    return answer.body;
  };
  // Read first, since the receipts, journeys and batch wins below are all fetched per enrolment or
  // installment.
  const enrollments = await get<Enrollment[]>('/enrollments/me');
  // Receipts are requested only for installments that have been paid.
  const paid = enrollments.flatMap((e) => e.installments.filter((i) => i.status === 'paid'));
  const clubs = (await get<Club[]>('/clubs')).filter((c) => c.is_member);
  const batchWins = (await Promise.all(enrollments.map((e) => get<Win[]>(`/enrollments/${e.id}/wins`)))).flat();
  // The list of clubs is followed by a request per club, whose answer is where the wins are read.
  // The field is optional, so a missing one counts as no wins.
  const clubWins = (await Promise.all(clubs.map((c) => get<Club>(`/clubs/${c.slug}`)))).flatMap((c) => c.wins ?? []);
  // The keys must equal those of the exported JSON, because the test compares the two objects
  // whole. Key order is irrelevant there, but the order inside arrays counts.
  return {
    profile: await get<User>('/auth/me'),
    tasks: await get<Task[]>('/tasks?from=2000-01-01&to=2100-12-31'),
    habits: await get<Habit[]>(`/habits?today=${today()}`),
    weekly_figures: await Promise.all(mondays.map((m) => get<WeekStats>(`/stats/week?today=${m}&tz=${encodeURIComponent(zone)}`))),
    enrollments,
    receipts: await Promise.all(paid.map((i) => get<Receipt>(`/installments/${i.id}/receipt`))),
    journeys: await Promise.all(enrollments.map((e) => get<Journey>(`/enrollments/${e.id}/journey`))),
    wins: [...batchWins, ...clubWins].filter((w) => w.mine),
    bookings: await get<Booking[]>('/bookings/me'),
    clubs,
  };
}

/**
 * Reaches the profile through its tab, as a member would, and waits for the address to change
 * before handing the page back.
 */
async function openExport(token: string): Promise<Page> {
  const page = await e2e.openPage('/home', { token });
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.waitForURL(/\/profile$/);
  return page;
}

/**
 * A locator is looked up afresh at each use, so it can be made before the row is on the screen.
 * Hidden copies are filtered out.
 */
const exportRow = (page: Page) => page.getByRole('button', { name: 'Export my data' }).filter({ visible: true });

/** Requests for the tasks of the year. */
const yearRequest = (year: number) => (url: URL) => url.pathname.endsWith('/api/v1/tasks') && url.searchParams.get('from') === `${year}-01-01`;

describe('export my data on the web', () => {
  afterEach(() => expect(e2e.pageErrors).toEqual([]));

  it("downloads one ZIP whose CSV files and JSON match the service's records, after trying a failed year again", async () => {
    const me = await memberWithEverything();
    const page = await openExport(me.token);
    // Counts the requests for this year's tasks. The first is cut off as a refused connection and
    // later ones go through.
    let tries = 0;
    await page.route(yearRequest(thisYear()), (route: Route) => (tries++ === 0 ? route.abort('connectionrefused') : route.continue()));

    // Registered before the click and awaited only after the progress text has been seen, so a
    // fast download is not missed.
    const started = page.waitForEvent('download');
    await exportRow(page).click();
    await page.getByText(`Exporting… tasks of ${thisYear()}`).waitFor();
    const file = await started;
    // Exactly two: the failed request and one repeat. A higher number would mean the year was
    // fetched again after it had succeeded.
    expect(tries).toBe(2);
    expect(file.suggestedFilename()).toBe(`quorvane-export-${today()}.zip`);
    const zip = unzipSync(new Uint8Array(await readFile(await file.path())));
    const names = Object.keys(zip).sort();
    // Both sides are sorted, so the order inside the ZIP is free, but a missing or an additional
    // file fails.
    expect(names).toEqual(
      ['action-steps', 'check-ins', 'clubs', 'enrolments', 'goals', 'habits', 'installments', 'mentoring-sessions', 'profile', 'receipts', 'reflections', 'tasks', 'weekly-figures', 'wins']
        .map((n) => `${n}.csv`)
        .concat('quorvane-export.json')
        .sort(),
    );
    // Reads one CSV from the ZIP, header included. The file must start with the UTF-8 byte order
    // mark, which tells spreadsheets the encoding so that ₹ shows correctly; the parser then
    // strips it, or it would stick to the first header.
    const csv = (name: string): string[][] => {
      const bytes = Buffer.from(zip[`${name}.csv`]);
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      // Strict: no relaxed quotes or column counts; every line ends CRLF.
      return parse(bytes, { bom: true, record_delimiter: '\r\n', relax_quotes: false, relax_column_count: false, skip_empty_lines: false });
    };
    // The rows without the header line.
    const body = (name: string) => csv(name).slice(1);
    const json = JSON.parse(Buffer.from(zip['quorvane-export.json']).toString('utf8'));

    // The weeks run from the Monday of the oldest record, last year's task, to this week.
    const firstMonday = mondayOf(LAST_YEAR_TASK());
    const mondays: string[] = [];
    // Dates written year first with padded parts sort as text in calendar order, so <= works on
    // the strings. The current week is included and comes last.
    for (let m = firstMonday; m <= mondayOf(today()); m = addDays(m, 7)) mondays.push(m);
    // The weekly figures depend on the time zone, and the app runs in the browser, so the
    // browser's zone is used and not that of the test process.
    const zone = await page.evaluate<string>('Intl.DateTimeFormat().resolvedOptions().timeZone');
    const service = await serviceRecords(me.token, zone, mondays);
    // Checks the JSON file against the service first; the CSV checks below then take the same
    // records as their source.
    expect(json).toEqual(service);

    // Makes sure the service really returned the tasks of both outlying years; otherwise the next
    // comparison could pass with them missing on both sides.
    expect(service.tasks.map((t) => t.date)).toEqual(expect.arrayContaining([NEXT_YEAR_TASK(), LAST_YEAR_TASK()]));
    expect(body('tasks')).toEqual(service.tasks.map((t) => row(t.date, t.title, t.is_done, t.priority, clock(t.start_time), clock(t.end_time), t.notes)));
    // Spelled out by hand, so the apostrophe is verified independently of the asText helper that
    // builds the other expectations.
    expect(body('tasks').map((r) => r[1])).toContain(`'=HYPERLINK("http://example.com")`);

    const u = service.profile;
    // The profile is a list of label and value pairs. Only these four are required, and other rows
    // may be present.
    expect(body('profile')).toEqual(expect.arrayContaining([row('Name', 'Anaya Iyer'), row('Email', u.email), row('Profession', '-Founder, "Iyer & Co"'), row('City', 'Bengaluru')]));
    expect(body('profile').find((r) => r[0] === 'Profession')?.[1]).toBe(`'-Founder, "Iyer & Co"`);

    const [habit] = service.habits;
    // The done dates are copied before sorting, which leaves the service's record untouched, and
    // are joined by spaces into one cell.
    expect(body('habits')).toEqual([row(habit.name, 'Mon Wed Fri', '07:30', habit.current_streak, false, 2, [...habit.done_dates].sort().join(' '))]);

    // Adds up one daily count over the days of a week, because the file has a single line per
    // week.
    const sum = (w: WeekStats, field: 'tasks_done' | 'tasks_total') => w.days.reduce((n, d) => n + d[field], 0);
    expect(body('weekly-figures')).toEqual(
      service.weekly_figures.map((w) => row(w.start_date, w.end_date, w.focus_seconds, w.focus_change_percent, sum(w, 'tasks_done'), sum(w, 'tasks_total'), w.task_completion_percent)),
    );
    // The last line is the current week and its third column the focus time, so the recorded focus
    // session must have been counted.
    expect(Number(body('weekly-figures').at(-1)?.[2])).toBeGreaterThan(0);

    const [enrolment] = service.enrollments;
    const [receipt] = service.receipts;
    expect(body('enrolments')).toEqual([
      row(enrolment.id, enrolment.program.title, enrolment.status, enrolment.batch.start_date, enrolment.batch.end_date, enrolment.batch.format_label, enrolment.batch.schedule_note, enrolment.batch.venue, enrolment.meeting_url),
    ]);
    // One payment was made, so the only receipt belongs to the paid installment; the unpaid ones
    // have an empty last cell.
    expect(body('installments')).toEqual(
      enrolment.installments.map((i) => row(enrolment.id, enrolment.program.title, i.label, i.status, i.due_date, i.total_paise, i.paid_at, i.payment_method, i.status === 'paid' ? receipt.receipt_no : null)),
    );
    // A blank number would match an empty cell in the comparisons around it, so it must hold a
    // visible character.
    expect(receipt.receipt_no).toMatch(/\S/);
    expect(body('receipts')).toEqual([
      row(receipt.receipt_no, receipt.paid_at, receipt.description, receipt.taxable_paise, receipt.gst_percent, receipt.cgst_paise, receipt.sgst_paise, receipt.igst_paise, receipt.total_paise, receipt.payment_method, receipt.payment_reference),
    ]);
    // Ties the receipt to the installment that was paid, by its amount.
    expect(receipt.total_paise).toBe(enrolment.installments[0].total_paise);

    const [journey] = service.journeys;
    expect(body('reflections')).toEqual([row(journey.program_title, 1, journey.sessions[0].date, journey.sessions[0].title, 'Ask, then listen')]);
    expect(body('action-steps')).toEqual(journey.sessions.flatMap((s) => s.actions.map((a) => row(journey.program_title, s.position, a.text, a.kind, a.done, a.added))));
    // Column 4 is the done flag. One yes shows that the single step marked during setup arrived,
    // and no other.
    expect(body('action-steps').filter((r) => r[4] === 'yes')).toHaveLength(1);
    // The goal starts with a plus sign, so the row helper expects it in the file with an
    // apostrophe in front.
    expect(body('goals')).toEqual([row(journey.program_title, '+10 paying customers', 3, 6)]);
    expect(body('check-ins')).toEqual(journey.checkins.map((c) => row(journey.program_title, c.label, c.opens_on, c.done, c.mentor_note)));
    // Looks up the finished check-in by its done column and reads the mentor's note beside it,
    // which was written from the administrator's account.
    expect(body('check-ins').find((r) => r[3] === 'yes')?.[4]).toBe('Well done, keep calling');

    expect(body('wins')).toEqual(service.wins.map((w) => row(w.created_at, w.body, w.cheers)));
    // Sorted, so the order in which wins are listed does not matter. Both the batch's win and the
    // club's must be there.
    expect(body('wins').map((r) => r[1]).sort()).toEqual(['First sale, ₹2,000', 'Up at 5 for a week']);
    const [booking] = service.bookings;
    expect(body('mentoring-sessions')).toEqual([
      row(booking.start_at, booking.end_at, 'Meera Raghavan', 'Anaya Iyer', booking.status, booking.amount_inr, 'Pricing, "first" offer', booking.meeting_url, booking.refunded),
    ]);
    expect(body('clubs')).toEqual(service.clubs.map((c) => row(c.name, c.my_streak, c.my_best, c.checked_in_today)));
    // Only the joined club is exported, not the whole list the service offers.
    expect(body('clubs').map((r) => r[0])).toEqual(['5 AM Club']);
  });

  it('names a year that keeps failing in the banner and downloads nothing', async () => {
    const me = await e2e.newAccount('mentee', { full_name: 'Anaya Iyer' });
    const page = await openExport(me.token);
    const downloads: string[] = [];
    // Attached before the export starts, so any file offered at any point of this test is
    // recorded.
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    // Each attempt is refused, unlike the test above, where the second one succeeds.
    await page.route(yearRequest(thisYear()), (route: Route) => route.abort('connectionrefused'));

    await exportRow(page).click();
    // The closing .+ requires more text after the fixed sentence. Waiting for this banner also
    // means the export has given up, so the two checks below do not run too early.
    await page.getByText(new RegExp(`^Your tasks of ${thisYear()} couldn't be loaded, so nothing was exported\\. .+`)).waitFor();
    expect(await page.getByText(/^Exporting…/).count()).toBe(0);
    expect(downloads).toEqual([]);
  });
});
