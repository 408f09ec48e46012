// Gathering "Export my data": the years and weeks asked for, retries of passing failures, the
// progress reported, every kind of record in its own table, and a part that keeps failing
// stopping the export with its name.
import { api, ApiError } from '../../../lib/api';
import {
  collectExport,
  exportWeeks,
  firstKnownDay,
  progressText,
  RETRY_PAUSES_MS,
  withRetries,
  YEARS_AHEAD,
  type ExportStage,
} from '../../../lib/profile/exportData';
import type { Habit, Task, WeekStats } from '../../../lib/types';
import { win, club } from '../clubs/fixtures';
import { journey, session, step } from '../journey/fixtures';
import { booking } from '../mentoring/fixtures';
import { task as planTask } from '../plan/fixtures';
import { enrollment, installment, receipt } from '../programs/fixtures';
import { parseCsv } from '../../support/parseFiles';
import { person } from './routes';

/**
 * The id is built from date and title, so two tasks of one test differ as long as one of these
 * does.
 */
const task = (date: string, title: string, over: Partial<Task> = {}): Task => planTask({ id: `${date}-${title}`, date, title, ...over });

/**
 * Days count from Monday as 0, so 0, 2 and 4 are exported as "Mon Wed Fri". The done dates are out
 * of order on purpose for the tests: the export has to sort them and the range has to find the
 * earliest.
 */
const habit: Habit = {
  id: 'h1',
  name: 'Walk, 20 min',
  reminder_time: '07:00:00',
  days: [0, 2, 4],
  done_dates: ['2026-03-02', '2026-02-27', '2026-03-04'],
  current_streak: 2,
  is_archived: false,
};

const week = (monday: string): WeekStats => ({
  start_date: monday,
  end_date: monday,
  focus_seconds: 1500,
  focus_change_percent: -12.5,
  task_completion_percent: 50,
  previous_task_completion_percent: null,
  days: [{ date: monday, focus_seconds: 1500, tasks_done: 1, tasks_total: 2 }],
});

/**
 * Takes the place of the real waiting: it returns at once but keeps the milliseconds it was asked
 * to wait.
 */
const noPause = jest.fn(async (_ms: number) => undefined);

afterEach(() => {
  jest.restoreAllMocks();
  // Shared by all tests here, so pauses left from one would be counted in the next.
  noPause.mockClear();
});

describe('export ranges', () => {
  const none = { habits: [], enrollments: [], bookings: [], wins: [] };
  // Today is the latest the history can start. A habit or batch from an earlier day moves it back,
  // taking the oldest of the done dates, while a booking in 2027 leaves it at today.
  it.each([
    ['nothing but today', none, '2026-03-11'],
    ['a habit done long ago', { ...none, habits: [{ ...habit, done_dates: ['2024-05-06', '2026-03-02'] }] }, '2024-05-06'],
    ['a batch begun before', { ...none, enrollments: [enrollment({ batch: { ...enrollment().batch, start_date: '2025-01-09' } })] }, '2025-01-09'],
    ['a booking ahead only', { ...none, bookings: [booking({ start_at: '2027-02-08T10:00:00+05:30' })] }, '2026-03-11'],
  ])('the history starts at the earliest day the records show: %s', (_l, records, first) => {
    expect(firstKnownDay('2026-03-11', records)).toBe(first);
  });

  // 11 March 2026 is a Wednesday, so the last week asked for begins on Monday 9 March. Twelve
  // weeks counted with that one reach back to 22 December 2025. A first day of 4 June 2025 is
  // rounded back to its Monday, 2 June, which gives 41.
  it.each([
    ['a new account: the last 12 weeks', '2026-03-11', '2026-03-11', 12, '2025-12-22'],
    ['a longer history: from the week of its first day', '2026-03-11', '2025-06-04', 41, '2025-06-02'],
  ])('asks for the weeks of %s, Mondays, oldest first', (_l, today, first, count, firstMonday) => {
    const weeks = exportWeeks(today, first);
    expect(weeks).toHaveLength(count);
    expect(weeks[0]).toBe(firstMonday);
    expect(weeks[count - 1]).toBe('2026-03-09');
  });
});

describe('retries', () => {
  // No answer (status 0) and service faults are tried again, up to three tries in all; a refusal
  // such as 422 would only be refused again. The error shown is that of the last try, "c" and not
  // "a".
  it.each([
    ['no answer, then an answer', [new ApiError(0, 'Cannot reach the service')], 'ok', 2],
    ['two service faults, then an answer', [new ApiError(503, 'Busy'), new ApiError(500, 'Oops')], 'ok', 3],
    ['three faults: gives up', [new ApiError(500, 'a'), new ApiError(500, 'b'), new ApiError(502, 'c')], 'c', 3],
    ['a refusal: no second try', [new ApiError(422, 'Bad range')], 'Bad range', 1],
  ])('%s', async (_l, failures, outcome, calls) => {
    const load = jest.fn(async () => {
      // The mock has already recorded the running call, so the first call reads index 0. Past the
      // end of the list there is no failure and the load succeeds.
      const failure = failures[load.mock.calls.length - 1];
      if (failure) throw failure;
      return 'ok';
    });
    const result = withRetries(load, noPause);
    if (outcome === 'ok') await expect(result).resolves.toBe('ok');
    else await expect(result).rejects.toThrow(outcome);
    expect(load).toHaveBeenCalledTimes(calls);
    // One pause between tries and none after the last: three tries wait twice, a single try not at
    // all. The waits must also come in the order of RETRY_PAUSES_MS.
    expect(noPause.mock.calls.map(([ms]) => ms)).toEqual(RETRY_PAUSES_MS.slice(0, Math.min(calls - 1, 2)));
  });
});

describe('collecting the export', () => {
  const today = '2026-03-11';
  // Only the paid installment leads to a receipt; the due one must show an empty receipt number in
  // its table.
  const paid = installment({ id: 'i1', status: 'paid', paid_at: '2025-09-01T10:00:00+05:30', payment_method: 'upi' });
  const due = installment({ id: 'i2', label: 'Month 2', due_date: '2026-04-01' });
  // The batch start puts the first known day in 2025, which makes that the year the task reading
  // begins with.
  const enrolled = enrollment({ id: 'e1', status: 'active', installments: [paid, due], batch: { ...enrollment().batch, start_date: '2025-09-04' } });
  const walked = journey({
    enrollment_id: 'e1',
    program_title: 'Grow Your Business',
    sessions: [session({ position: 1, reflection: 'Ask, then listen', actions: [step({ index: 1, text: 'Call 3 customers', done: true })] })],
    goals: [{ id: 'g1', text: '+10 customers', baseline: 3, latest: 6 }],
    checkins: [{ month: 1, label: 'Check-in 1', opens_on: '2025-10-04', is_open: false, done: true, mentor_note: 'Well done' }],
  });

  // Answers every read with fixed records except tasks, which each test decides by the first day
  // of the year asked for. The function is called inside an async mock, so throwing in it becomes
  // a rejected request.
  function serviceWith(tasksOf: (from: string) => Task[] | Promise<Task[]>) {
    jest.spyOn(api, 'me').mockResolvedValue(person('mentee', { full_name: 'Anaya Iyer', city: '=Pune' }));
    jest.spyOn(api, 'habits').mockResolvedValue([habit]);
    jest.spyOn(api, 'myEnrollments').mockResolvedValue([enrolled]);
    jest.spyOn(api, 'journey').mockResolvedValue(walked);
    jest.spyOn(api, 'receipt').mockResolvedValue(receipt({ receipt_no: 'QVN/2025-26/0001', total_paise: 589_882 }));
    // One own win and one of somebody else; likewise below one club joined and one not. Only the
    // own win and the joined club belong in the export.
    jest.spyOn(api, 'batchWins').mockResolvedValue([win({ id: 'w1', body: 'First sale', mine: true }), win({ id: 'w2', body: 'Not mine' })]);
    jest.spyOn(api, 'clubs').mockResolvedValue([club({ slug: '5am-club', is_member: true, my_streak: 4 }), club({ slug: 'book-club', name: 'Book Reading Club', is_member: false })]);
    jest.spyOn(api, 'club').mockResolvedValue(club({ wins: [win({ id: 'w3', body: 'Up at 5', mine: true })] }));
    jest.spyOn(api, 'myBookings').mockResolvedValue([booking({ id: 'b1', mentor_name: 'Meera Raghavan' })]);
    jest.spyOn(api, 'tasks').mockImplementation(async (from) => tasksOf(from));
    jest.spyOn(api, 'weekStats').mockImplementation(async (monday) => week(monday));
  }

  it('reads every part, tasks year by year from the first known one until a year ahead is empty, and writes every kind', async () => {
    // Counts the requests for 2026 so that only the first fails; the second gets the task, which
    // is why that year appears twice in the calls below.
    let tries2026 = 0;
    serviceWith((from) => {
      if (from === '2026-01-01' && tries2026++ === 0) throw new ApiError(0, 'Cannot reach the service');
      if (from === '2026-01-01') return [task('2026-03-10', '=1+1', { is_done: true, start_time: '09:00:00', end_time: '09:30:00' })];
      if (from === '2025-01-01') return [task('2025-04-02', 'Plan, "Q1"', { notes: 'line\nbreak', priority: 'high' })];
      if (from === '2027-01-01') return [task('2027-02-08', 'Planned next year')];
      // Lies before every other record, so it is found only because the reading goes on backwards
      // past the first known year.
      if (from === '2024-01-01') return [task('2024-12-30', 'Before anything else')];
      return [];
    });
    const stages: ExportStage[] = [];

    const { baseName, files } = await collectExport({ today, onProgress: (s) => stages.push(s), pause: noPause });

    // 2025 (the batch's year) to 2026, then 2027 and the empty 2028 ahead, then 2024 and the empty 2023 back.
    expect(jest.mocked(api.tasks).mock.calls.map(([from, to]) => `${from}..${to}`)).toEqual([
      '2025-01-01..2025-12-31',
      '2026-01-01..2026-12-31',
      '2026-01-01..2026-12-31',
      '2027-01-01..2027-12-31',
      '2028-01-01..2028-12-31',
      '2024-01-01..2024-12-31',
      '2023-01-01..2023-12-31',
    ]);
    const texts = stages.map(progressText);
    // Just the start of the list is compared in full; the steps for tasks and weeks that follow
    // are checked by one sample and by the last text.
    expect(texts.slice(0, 6)).toEqual([
      'Exporting… profile',
      'Exporting… habits',
      'Exporting… programs',
      'Exporting… programs, 1 of 1',
      'Exporting… clubs',
      'Exporting… mentoring sessions',
    ]);
    expect(texts).toContain('Exporting… tasks of 2027');
    // The weeks run from the week of the oldest task, 30 Dec 2024, a Monday.
    expect(texts.at(-1)).toBe('Exporting… 63 of 63 weeks');
    // The weeks can only be settled after the tasks are in. The batch alone would have started
    // them in September 2025, but the task of 30 December 2024 moves them back: 62 weeks on from
    // there is 9 March 2026, so 63 in all.
    expect(jest.mocked(api.weekStats).mock.calls[0][0]).toBe('2024-12-30');

    expect(baseName).toBe('quorvane-export-2026-03-11');
    const byName = Object.fromEntries(files.map((f) => [f.name, f.text]));
    // The order of the files is part of what is checked, and a later test relies on it when it
    // takes the tasks by index.
    expect(Object.keys(byName)).toEqual([
      'profile.csv', 'tasks.csv', 'habits.csv', 'weekly-figures.csv', 'enrolments.csv', 'installments.csv', 'receipts.csv',
      'reflections.csv', 'action-steps.csv', 'goals.csv', 'check-ins.csv', 'wins.csv', 'mentoring-sessions.csv', 'clubs.csv',
      'quorvane-export.json',
    ]);
    // The mark is for the CSV files; the JSON must parse as it is, which it does further down.
    for (const [name, text] of Object.entries(byName)) if (name.endsWith('.csv')) expect(text.startsWith('\uFEFF')).toBe(true);
    const table = (name: string) => parseCsv(byName[name].slice(1));
    // Sorted by date, although 2024 was read last. Titles starting with "=" get the apostrophe,
    // times lose their seconds, and a task without times has empty fields.
    expect(table('tasks.csv')).toEqual([
      ['Date', 'Title', 'Done', 'Priority', 'Start', 'End', 'Notes'],
      ['2024-12-30', 'Before anything else', 'no', 'normal', '', '', ''],
      ['2025-04-02', 'Plan, "Q1"', 'no', 'high', '', '', 'line\nbreak'],
      ['2026-03-10', "'=1+1", 'yes', 'normal', '09:00', '09:30', ''],
      ['2027-02-08', 'Planned next year', 'no', 'normal', '', '', ''],
    ]);
    expect(table('profile.csv')).toContainEqual(['City', "'=Pune"]);
    // Picks label, status and receipt number, so that the receipt is seen beside the installment
    // it was given for.
    expect(table('installments.csv').slice(1).map((r) => [r[2], r[3], r[8]])).toEqual([['Month 1', 'paid', 'QVN/2025-26/0001'], ['Month 2', 'due', '']]);
    expect(table('receipts.csv')[1].slice(0, 1)).toEqual(['QVN/2025-26/0001']);
    expect(table('reflections.csv')[1]).toEqual(['Grow Your Business', '1', session().date, session().title, 'Ask, then listen']);
    expect(table('action-steps.csv')[1]).toEqual(['Grow Your Business', '1', 'Call 3 customers', 'task', 'yes', '']);
    // The guard against formulas covers goals too: "+10 customers" is text and gets the
    // apostrophe, while the figures 3 and 6 stay bare.
    expect(table('goals.csv')[1]).toEqual(['Grow Your Business', "'+10 customers", '3', '6']);
    expect(table('check-ins.csv')[1]).toEqual(['Grow Your Business', 'Check-in 1', '2025-10-04', 'yes', 'Well done']);
    // The first comes from the batch and the second from the club's own page, joined in one table;
    // "Not mine" is left out.
    expect(table('wins.csv').slice(1).map((r) => r[1])).toEqual(['First sale', 'Up at 5']);
    expect(table('mentoring-sessions.csv')[1][2]).toBe('Meera Raghavan');
    expect(table('clubs.csv').slice(1)).toEqual([['5 AM Club', '4', '0', 'no']]);
    // The count of 3 and the dates agree, and the dates now run from oldest to newest.
    expect(table('habits.csv')[1]).toEqual(['Walk, 20 min', 'Mon Wed Fri', '07:00', '2', 'no', '3', '2026-02-27 2026-03-02 2026-03-04']);

    const json = JSON.parse(byName['quorvane-export.json']);
    // The JSON holds the records as the service gave them, so "=1+1" has no apostrophe here,
    // unlike in the table.
    expect(json.tasks.map((t: Task) => t.title)).toEqual(['Before anything else', 'Plan, "Q1"', '=1+1', 'Planned next year']);
    expect(json.receipts).toEqual([receipt({ receipt_no: 'QVN/2025-26/0001', total_paise: 589_882 })]);
    expect(json.wins.map((w: { id: string }) => w.id)).toEqual(['w1', 'w3']);
    expect(json.clubs.map((c: { slug: string }) => c.slug)).toEqual(['5am-club']);
    expect(json.journeys).toEqual([walked]);
    // As many as the last progress text announced, so no week was dropped on the way.
    expect(json.weekly_figures).toHaveLength(63);
  });

  it(`reads at most ${YEARS_AHEAD} years ahead`, async () => {
    // Every year has a task, so the empty year that normally ends the reading never comes and only
    // the limit can stop it.
    serviceWith((from) => [task(`${from.slice(0, 4)}-06-01`, 'Every year')]);
    const { files } = await collectExport({ today, onProgress: () => undefined, pause: noPause });
    const years = jest.mocked(api.tasks).mock.calls.map(([from]) => Number(from.slice(0, 4)));
    expect(Math.max(...years)).toBe(2026 + YEARS_AHEAD);
    // The second file is tasks.csv. Finding the last allowed year in it shows that the year at the
    // limit is still read and written, not just asked for.
    expect(files[1].text).toContain(`${2026 + YEARS_AHEAD}-06-01`);
  });

  it('stops at a year that keeps failing, naming it, and asks for nothing more', async () => {
    // The year 2025 answers with an empty list, so the reading gets as far as 2026 before it
    // fails.
    serviceWith((from) => {
      if (from === '2026-01-01') throw new ApiError(503, 'Service unavailable');
      return [];
    });
    await expect(collectExport({ today, onProgress: () => undefined, pause: noPause })).rejects.toThrow(
      "Your tasks of 2026 couldn't be loaded, so nothing was exported. Service unavailable",
    );
    // The first try and two more, then the export gives up. The weekly figures come after the
    // tasks, so none may have been asked for.
    expect(jest.mocked(api.tasks).mock.calls.filter(([from]) => from === '2026-01-01')).toHaveLength(3);
    expect(api.weekStats).not.toHaveBeenCalled();
  });

  it('names a receipt that keeps failing', async () => {
    serviceWith(() => []);
    // Set after serviceWith, since the later mock replaces its working receipt.
    jest.spyOn(api, 'receipt').mockRejectedValue(new ApiError(500, 'Oops'));
    await expect(collectExport({ today, onProgress: () => undefined, pause: noPause })).rejects.toThrow(
      "The receipt for Grow Your Business, Month 1 couldn't be loaded, so nothing was exported. Oops",
    );
    // All three calls are tries for the one paid installment; the due one is never asked about.
    expect(api.receipt).toHaveBeenCalledTimes(3);
  });
});
