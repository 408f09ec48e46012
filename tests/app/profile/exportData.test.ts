// Gathering "Export my data": the months and weeks asked for, retries of passing failures, the
// progress reported, and a month that keeps failing stopping the export with its name.
import { api, ApiError } from '../../../lib/api';
import {
  collectExport,
  exportMonths,
  exportWeeks,
  progressText,
  RETRY_PAUSES_MS,
  withRetries,
  type ExportStage,
} from '../../../lib/profile/exportData';
import type { Habit, Task, WeekStats } from '../../../lib/types';
import { csvSections, parseCsv } from '../../support/parseFiles';
import { task as planTask } from '../plan/fixtures';

const task = (date: string, title: string, over: Partial<Task> = {}): Task => planTask({ id: `${date}-${title}`, date, title, ...over });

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

const noPause = jest.fn(async (_ms: number) => undefined);

afterEach(() => {
  jest.restoreAllMocks();
  noPause.mockClear();
});

describe('export ranges', () => {
  it.each([
    ['mid-year', '2026-03-15', { from: '2025-04-01', to: '2025-04-30', label: 'Apr 2025' }, { from: '2026-03-01', to: '2026-03-31', label: 'Mar 2026' }],
    ['in January', '2026-01-31', { from: '2025-02-01', to: '2025-02-28', label: 'Feb 2025' }, { from: '2026-01-01', to: '2026-01-31', label: 'Jan 2026' }],
    ['over a leap February', '2025-01-10', { from: '2024-02-01', to: '2024-02-29', label: 'Feb 2024' }, { from: '2025-01-01', to: '2025-01-31', label: 'Jan 2025' }],
  ])('asks for the 12 months up to today %s', (_l, today, first, last) => {
    const months = exportMonths(today);
    expect(months).toHaveLength(12);
    expect(months[0]).toEqual(first);
    expect(months[11]).toEqual(last);
    // Each month starts the day after the one before ends.
    months.slice(1).forEach((m, i) => expect(m.from > months[i].to).toBe(true));
  });

  it('asks for the 12 weeks up to today, Mondays, oldest first', () => {
    const weeks = exportWeeks('2026-03-11');
    expect(weeks).toHaveLength(12);
    expect(weeks[0]).toBe('2025-12-22');
    expect(weeks[11]).toBe('2026-03-09');
  });
});

describe('retries', () => {
  it.each([
    ['no answer, then an answer', [new ApiError(0, 'Cannot reach the service')], 'ok', 2],
    ['two service faults, then an answer', [new ApiError(503, 'Busy'), new ApiError(500, 'Oops')], 'ok', 3],
    ['three faults: gives up', [new ApiError(500, 'a'), new ApiError(500, 'b'), new ApiError(502, 'c')], 'c', 3],
    ['a refusal: no second try', [new ApiError(422, 'Bad range')], 'Bad range', 1],
  ])('%s', async (_l, failures, outcome, calls) => {
    const load = jest.fn(async () => {
      const failure = failures[load.mock.calls.length - 1];
      if (failure) throw failure;
      return 'ok';
    });
    const result = withRetries(load, noPause);
    if (outcome === 'ok') await expect(result).resolves.toBe('ok');
    else await expect(result).rejects.toThrow(outcome);
    expect(load).toHaveBeenCalledTimes(calls);
    expect(noPause.mock.calls.map(([ms]) => ms)).toEqual(RETRY_PAUSES_MS.slice(0, Math.min(calls - 1, 2)));
  });
});

describe('collecting the export', () => {
  const today = '2026-03-11';

  it('reports each step, tries a failed month again and writes every record', async () => {
    let marchTries = 0;
    jest.spyOn(api, 'tasks').mockImplementation(async (from) => {
      if (from === '2026-03-01' && marchTries++ === 0) throw new ApiError(0, 'Cannot reach the service');
      if (from === '2026-03-01') return [task('2026-03-10', '=1+1', { is_done: true, start_time: '09:00:00', end_time: '09:30:00' })];
      if (from === '2025-04-01') return [task('2025-04-02', 'Plan, "Q1"', { notes: 'line\nbreak', priority: 'high' })];
      return [];
    });
    jest.spyOn(api, 'habits').mockResolvedValue([habit]);
    jest.spyOn(api, 'weekStats').mockImplementation(async (monday) => week(monday));
    const stages: ExportStage[] = [];

    const file = await collectExport({ today, onProgress: (s) => stages.push(s), pause: noPause });

    expect(api.tasks).toHaveBeenCalledTimes(13);
    expect(api.habits).toHaveBeenCalledWith(today);
    expect(stages.map(progressText)).toEqual([
      ...Array.from({ length: 12 }, (_, i) => `Exporting… ${i + 1} of 12 months`),
      'Exporting… habits',
      ...Array.from({ length: 12 }, (_, i) => `Exporting… ${i + 1} of 12 weeks`),
    ]);
    expect(file.fileName).toBe('quorvane-export-2026-03-11.csv');
    const sections = csvSections(parseCsv(file.text.slice(1)));
    expect(sections.Tasks.header).toEqual(['Date', 'Title', 'Done', 'Priority', 'Start', 'End', 'Notes']);
    expect(sections.Tasks.rows).toEqual([
      ['2025-04-02', 'Plan, "Q1"', 'no', 'high', '', '', 'line\nbreak'],
      ['2026-03-10', "'=1+1", 'yes', 'normal', '09:00', '09:30', ''],
    ]);
    expect(sections.Habits.rows).toEqual([['Walk, 20 min', 'Mon Wed Fri', '07:00', '2', 'no', '3', '2026-02-27 2026-03-02 2026-03-04']]);
    expect(sections['Weekly figures'].rows).toHaveLength(12);
    expect(sections['Weekly figures'].rows[11]).toEqual(['2026-03-09', '2026-03-09', '1500', '-12.5', '1', '2', '50']);
  });

  it('stops at a month that keeps failing, naming it, and asks for nothing more', async () => {
    jest.spyOn(api, 'tasks').mockImplementation(async (from) => {
      if (from === '2025-06-01') throw new ApiError(503, 'Service unavailable');
      return [];
    });
    jest.spyOn(api, 'habits').mockResolvedValue([]);
    await expect(collectExport({ today, onProgress: () => undefined, pause: noPause })).rejects.toThrow(
      "Your tasks of Jun 2025 couldn't be loaded, so nothing was exported. Service unavailable",
    );
    expect(jest.mocked(api.tasks).mock.calls.filter(([from]) => from === '2025-06-01')).toHaveLength(3);
    expect(api.habits).not.toHaveBeenCalled();
  });
});
