// "Export my data": everything the member can read about themselves through the service's own
// reads, gathered part by part into one CSV file per kind of record and one JSON file holding the
// records exactly as the service sent them. A request that fails for a passing reason is tried
// again; one that still fails stops the export with a message naming what is missing, so no file
// is ever short.
//
// Tasks are read by calendar year. The member's history starts at the earliest day any of their
// other records shows (the account record carries no first day); years before that are read back
// until one comes back empty, and years ahead are read forward the same way, each within a bound.
import { api, ApiError, errorMessage } from '../api';
import { addDays, timeZone, toDateKey, WEEKDAY_SHORT, weekStart } from '../dates';
import type { Booking, Club, Enrollment, Habit, Journey, Receipt, Task, User, WeekStats, Win } from '../types';
import { csvTable, type CsvSection } from './csv';

/** How many years before the first known day and after this one are read at most. */
export const YEARS_BACK = 10;
export const YEARS_AHEAD = 10;
/** The weekly figures cover at least this many weeks, however new the account. */
export const MIN_WEEKS = 12;
/** Pauses before the second and third try. */
export const RETRY_PAUSES_MS = [500, 1500];

export type ExportStage =
  | { part: 'profile' | 'habits' | 'clubs' | 'sessions' }
  | { part: 'programs' | 'weeks'; done: number; total: number }
  | { part: 'tasks'; year: number };

/** The records as the service sent them: the JSON file holds exactly this. */
export type ExportRecords = {
  profile: User;
  tasks: Task[];
  habits: Habit[];
  weekly_figures: WeekStats[];
  enrollments: Enrollment[];
  /** One per paid installment, in the order of the enrolments and their installments. */
  receipts: Receipt[];
  journeys: Journey[];
  /** Only the member's own wins, from their batches' feeds and then their clubs'. */
  wins: Win[];
  bookings: Booking[];
  /** The clubs the member belongs to. */
  clubs: Club[];
};

export type ExportFile = { name: string; text: string };
export type ExportFiles = { baseName: string; files: ExportFile[] };

export type ExportOptions = {
  today: string;
  onProgress: (stage: ExportStage) => void;
  /** Waits between tries; tests pass one that doesn't. */
  pause?: (ms: number) => Promise<void>;
};

/** "Exporting… tasks of 2027", "Exporting… 3 of 40 weeks". */
export function progressText(stage: ExportStage): string {
  switch (stage.part) {
    case 'tasks':
      return `Exporting… tasks of ${stage.year}`;
    case 'weeks':
      return `Exporting… ${stage.done} of ${stage.total} weeks`;
    case 'programs':
      return stage.total > 0 ? `Exporting… programs, ${stage.done} of ${stage.total}` : 'Exporting… programs';
    case 'sessions':
      return 'Exporting… mentoring sessions';
    default:
      return `Exporting… ${stage.part}`;
  }
}

/** No answer, or the service's own fault: worth another try. A refusal would be refused again. */
const passing = (failure: unknown) => !(failure instanceof ApiError) || failure.status === 0 || failure.status >= 500;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs the load, trying again after each pause while the failure is a passing one. */
export async function withRetries<T>(load: () => Promise<T>, pause: (ms: number) => Promise<void> = sleep): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await load();
    } catch (failure) {
      if (attempt >= RETRY_PAUSES_MS.length || !passing(failure)) throw failure;
      await pause(RETRY_PAUSES_MS[attempt]);
    }
  }
}

/** The local day of an instant, or a date key as it is. */
const dayOf = (value: string) => (value.length === 10 ? value : toDateKey(new Date(value)));

/** The earliest day the records show, never after today. */
export function firstKnownDay(today: string, records: Pick<ExportRecords, 'habits' | 'enrollments' | 'bookings' | 'wins'>): string {
  const days = [
    today,
    ...records.habits.flatMap((h) => h.done_dates),
    ...records.enrollments.flatMap((e) => [e.batch.start_date, ...e.installments.flatMap((i) => (i.paid_at ? [i.paid_at] : []))]),
    ...records.bookings.map((b) => b.start_at),
    ...records.wins.map((w) => w.created_at),
  ].map(dayOf);
  return days.reduce((first, day) => (day < first ? day : first));
}

/** The Mondays from the week of `first` (at least MIN_WEEKS back) to today's, oldest first. */
export function exportWeeks(today: string, first: string = today): string[] {
  const thisMonday = weekStart(today);
  const floor = addDays(thisMonday, -7 * (MIN_WEEKS - 1));
  let monday = weekStart(first < floor ? first : floor);
  const mondays: string[] = [];
  while (monday <= thisMonday) {
    mondays.push(monday);
    monday = addDays(monday, 7);
  }
  return mondays;
}

const clock = (time: string | null) => (time ? time.slice(0, 5) : null);

export function taskSection(tasks: Task[]): CsvSection {
  return {
    title: 'Tasks',
    header: ['Date', 'Title', 'Done', 'Priority', 'Start', 'End', 'Notes'],
    rows: tasks.map((t) => [t.date, t.title, t.is_done, t.priority, clock(t.start_time), clock(t.end_time), t.notes]),
  };
}

export function habitSection(habits: Habit[]): CsvSection {
  return {
    title: 'Habits',
    header: ['Habit', 'Due on', 'Reminder', 'Current streak (days)', 'Archived', 'Days done', 'Done on'],
    rows: habits.map((h) => [
      h.name,
      h.days.map((d) => WEEKDAY_SHORT[d] ?? String(d)).join(' '),
      clock(h.reminder_time),
      h.current_streak,
      h.is_archived,
      h.done_dates.length,
      [...h.done_dates].sort().join(' '),
    ]),
  };
}

export function weekSection(weeks: WeekStats[]): CsvSection {
  return {
    title: 'Weekly figures',
    header: ['Week from', 'Week to', 'Focus (seconds)', 'Focus change (%)', 'Tasks done', 'Tasks planned', 'Task completion (%)'],
    rows: weeks.map((w) => [
      w.start_date,
      w.end_date,
      w.focus_seconds,
      w.focus_change_percent,
      w.days.reduce((sum, d) => sum + d.tasks_done, 0),
      w.days.reduce((sum, d) => sum + d.tasks_total, 0),
      w.task_completion_percent,
    ]),
  };
}

const PROFILE_FIELDS = [
  ['Name', 'full_name'],
  ['Email', 'email'],
  ['Role', 'role'],
  ['Phone', 'phone'],
  ['Date of birth', 'date_of_birth'],
  ['Gender', 'gender'],
  ['Profession', 'profession'],
  ['Organisation', 'organisation'],
  ['Education', 'education'],
  ['Address', 'address'],
  ['City', 'city'],
  ['State', 'state'],
  ['Country', 'country'],
  ['Pincode', 'pincode'],
  ['Main goal', 'main_goal'],
] as const satisfies readonly (readonly [string, keyof User])[];

export function profileSection(user: User): CsvSection {
  return {
    title: 'Profile',
    header: ['Field', 'Value'],
    rows: [...PROFILE_FIELDS.map(([label, key]) => [label, user[key]]), ['Focus areas', user.focus_areas.join(', ')]],
  };
}

export function enrolmentSection(enrollments: Enrollment[]): CsvSection {
  return {
    title: 'Enrolments',
    header: ['Enrolment', 'Program', 'Status', 'Batch from', 'Batch to', 'Format', 'Timing', 'Venue', 'Meeting link'],
    rows: enrollments.map((e) => [
      e.id,
      e.program.title,
      e.status,
      e.batch.start_date,
      e.batch.end_date,
      e.batch.format_label,
      e.batch.schedule_note,
      e.batch.venue ?? null,
      e.meeting_url,
    ]),
  };
}

/** Installments and their payments; the receipt number joins a paid one to its receipt. */
export function installmentSection(enrollments: Enrollment[], receipts: Map<string, Receipt>): CsvSection {
  return {
    title: 'Installments',
    header: ['Enrolment', 'Program', 'Installment', 'Status', 'Due on', 'Amount (paise)', 'Paid at', 'Paid by', 'Receipt number'],
    rows: enrollments.flatMap((e) =>
      e.installments.map((i) => [
        e.id,
        e.program.title,
        i.label,
        i.status,
        i.due_date,
        i.total_paise,
        i.paid_at,
        i.payment_method,
        receipts.get(i.id)?.receipt_no ?? null,
      ]),
    ),
  };
}

export function receiptSection(receipts: Receipt[]): CsvSection {
  return {
    title: 'Receipts',
    header: [
      'Receipt number',
      'Paid at',
      'For',
      'Taxable (paise)',
      'GST (%)',
      'CGST (paise)',
      'SGST (paise)',
      'IGST (paise)',
      'Total (paise)',
      'Paid by',
      'Reference',
    ],
    rows: receipts.map((r) => [
      r.receipt_no,
      r.paid_at,
      r.description,
      r.taxable_paise,
      r.gst_percent,
      r.cgst_paise,
      r.sgst_paise,
      r.igst_paise,
      r.total_paise,
      r.payment_method,
      r.payment_reference,
    ]),
  };
}

export function reflectionSection(journeys: Journey[]): CsvSection {
  return {
    title: 'Reflections',
    header: ['Program', 'Class', 'Date', 'Title', 'Reflection'],
    rows: journeys.flatMap((j) =>
      j.sessions.filter((s) => s.reflection).map((s) => [j.program_title, s.position, s.date, s.title, s.reflection]),
    ),
  };
}

export function actionStepSection(journeys: Journey[]): CsvSection {
  return {
    title: 'Action steps',
    header: ['Program', 'Class', 'Step', 'Kind', 'Done', 'Added to'],
    rows: journeys.flatMap((j) =>
      j.sessions.flatMap((s) => s.actions.map((a) => [j.program_title, s.position, a.text, a.kind, a.done, a.added])),
    ),
  };
}

export function goalSection(journeys: Journey[]): CsvSection {
  return {
    title: 'Goals',
    header: ['Program', 'Goal', 'Started at', 'Latest score'],
    rows: journeys.flatMap((j) => j.goals.map((g) => [j.program_title, g.text, g.baseline, g.latest])),
  };
}

export function checkInSection(journeys: Journey[]): CsvSection {
  return {
    title: 'Check-ins',
    header: ['Program', 'Check-in', 'Opens on', 'Sent', "Mentor's reply"],
    rows: journeys.flatMap((j) => j.checkins.map((c) => [j.program_title, c.label, c.opens_on, c.done, c.mentor_note])),
  };
}

export function winSection(wins: Win[]): CsvSection {
  return {
    title: 'Wins',
    header: ['Posted at', 'Win', 'Cheers'],
    rows: wins.map((w) => [w.created_at, w.body, w.cheers]),
  };
}

export function bookingSection(bookings: Booking[]): CsvSection {
  return {
    title: 'Mentoring sessions',
    header: ['Starts', 'Ends', 'Mentor', 'Member', 'Status', 'Amount (₹)', 'Notes', 'Meeting link', 'Refunded'],
    rows: bookings.map((b) => [
      b.start_at,
      b.end_at,
      b.mentor_name,
      b.mentee_name,
      b.status,
      b.amount_inr,
      b.notes,
      b.meeting_url,
      b.refunded,
    ]),
  };
}

export function clubSection(clubs: Club[]): CsvSection {
  return {
    title: 'Clubs',
    header: ['Club', 'Current streak (days)', 'Best streak (days)', 'Checked in today'],
    rows: clubs.map((c) => [c.name, c.my_streak, c.my_best, c.checked_in_today]),
  };
}

/** The files of the archive: one CSV per kind, in the order of the profile screen, and the JSON. */
export function exportFiles(today: string, records: ExportRecords): ExportFiles {
  const receiptsByInstallment = new Map<string, Receipt>();
  const paid = records.enrollments.flatMap((e) => e.installments.filter((i) => i.status === 'paid'));
  paid.forEach((installment, i) => {
    const receipt = records.receipts[i];
    if (receipt) receiptsByInstallment.set(installment.id, receipt);
  });
  const tables: [string, CsvSection][] = [
    ['profile', profileSection(records.profile)],
    ['tasks', taskSection(records.tasks)],
    ['habits', habitSection(records.habits)],
    ['weekly-figures', weekSection(records.weekly_figures)],
    ['enrolments', enrolmentSection(records.enrollments)],
    ['installments', installmentSection(records.enrollments, receiptsByInstallment)],
    ['receipts', receiptSection(records.receipts)],
    ['reflections', reflectionSection(records.journeys)],
    ['action-steps', actionStepSection(records.journeys)],
    ['goals', goalSection(records.journeys)],
    ['check-ins', checkInSection(records.journeys)],
    ['wins', winSection(records.wins)],
    ['mentoring-sessions', bookingSection(records.bookings)],
    ['clubs', clubSection(records.clubs)],
  ];
  return {
    baseName: `quorvane-export-${today}`,
    files: [
      ...tables.map(([name, section]) => ({ name: `${name}.csv`, text: csvTable(section) })),
      { name: 'quorvane-export.json', text: `${JSON.stringify(records, null, 2)}\n` },
    ],
  };
}

/** Loads everything one request after another, reporting each part, and returns the records. */
export async function collectRecords({ today, onProgress, pause }: ExportOptions): Promise<ExportRecords> {
  const part = async <T>(what: string, load: () => Promise<T>): Promise<T> => {
    try {
      return await withRetries(load, pause);
    } catch (failure) {
      throw new Error(`${what} couldn't be loaded, so nothing was exported. ${errorMessage(failure)}`);
    }
  };

  onProgress({ part: 'profile' });
  const profile = await part('Your profile', () => api.me());
  onProgress({ part: 'habits' });
  const habits = await part('Your habits', () => api.habits(today));

  onProgress({ part: 'programs', done: 0, total: 0 });
  const enrollments = await part('Your programs', () => api.myEnrollments());
  const journeys: Journey[] = [];
  const receipts: Receipt[] = [];
  const wins: Win[] = [];
  for (const [i, enrolment] of enrollments.entries()) {
    onProgress({ part: 'programs', done: i + 1, total: enrollments.length });
    const title = enrolment.program.title;
    journeys.push(await part(`Your journey in ${title}`, () => api.journey(enrolment.id)));
    for (const installment of enrolment.installments.filter((x) => x.status === 'paid')) {
      receipts.push(await part(`The receipt for ${title}, ${installment.label}`, () => api.receipt(installment.id)));
    }
    // A cancelled enrolment's batch feed is closed to the member.
    if (enrolment.status !== 'cancelled') {
      const feed = await part(`Your wins in ${title}`, () => api.batchWins(enrolment.id));
      wins.push(...feed.filter((w) => w.mine));
    }
  }

  onProgress({ part: 'clubs' });
  const clubs = (await part('Your clubs', () => api.clubs())).filter((c) => c.is_member);
  for (const club of clubs) {
    const detail = await part(`Your wins in the ${club.name}`, () => api.club(club.slug));
    wins.push(...(detail.wins ?? []).filter((w) => w.mine));
  }

  onProgress({ part: 'sessions' });
  const bookings = await part('Your mentoring sessions', () => api.myBookings());

  const byYear = new Map<number, Task[]>();
  const readYear = async (year: number) => {
    onProgress({ part: 'tasks', year });
    const tasks = await part(`Your tasks of ${year}`, () => api.tasks(`${year}-01-01`, `${year}-12-31`));
    byYear.set(year, tasks);
    return tasks.length;
  };
  const thisYear = Number(today.slice(0, 4));
  const known = firstKnownDay(today, { habits, enrollments, bookings, wins });
  const firstYear = Number(known.slice(0, 4));
  for (let year = firstYear; year <= thisYear; year += 1) await readYear(year);
  for (let year = thisYear + 1; year <= thisYear + YEARS_AHEAD && (await readYear(year)) > 0; year += 1);
  for (let year = firstYear - 1; year >= firstYear - YEARS_BACK && (await readYear(year)) > 0; year -= 1);
  const tasks = [...byYear.entries()].sort(([a], [b]) => a - b).flatMap(([, list]) => list);

  // The weeks run from the first day anything shows, tasks included, to this one.
  const firstTask = tasks[0]?.date;
  const mondays = exportWeeks(today, firstTask && firstTask < known ? firstTask : known);
  const zone = timeZone();
  const weeks: WeekStats[] = [];
  for (const [i, monday] of mondays.entries()) {
    onProgress({ part: 'weeks', done: i + 1, total: mondays.length });
    weeks.push(await part(`Your figures of the week from ${monday}`, () => api.weekStats(monday, zone)));
  }

  return { profile, tasks, habits, weekly_figures: weeks, enrollments, receipts, journeys, wins, bookings, clubs };
}

/** The whole export: the records gathered, then written as files. */
export async function collectExport(options: ExportOptions): Promise<ExportFiles> {
  return exportFiles(options.today, await collectRecords(options));
}
