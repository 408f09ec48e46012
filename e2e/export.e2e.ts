// "Export my data" in the browser, against the stand-in: the downloaded CSV file holds the
// member's tasks of the past year, their habits with every done day and the 12 weekly figures,
// exactly as the service has them; a month whose request fails once is fetched again, and one
// that keeps failing is named in the banner and nothing is downloaded.
import { readFile } from 'node:fs/promises';
import type { Page, Route } from 'playwright-core';

import type { Habit, Task, WeekStats } from '../lib/types';
import { csvSections, parseCsv } from '../tests/support/parseFiles';
import { setupE2E } from './harness';

const e2e = setupE2E();

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');
const key = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/** The first (or, with end, the last) day of the month `back` months before this one. */
const monthDay = (back: number, end = false) => {
  const now = new Date();
  return key(end ? new Date(now.getFullYear(), now.getMonth() - back + 1, 0) : new Date(now.getFullYear(), now.getMonth() - back, 1));
};
const daysAgo = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return key(d);
};
const mondays = () => {
  const d = new Date();
  d.setDate(d.getDate() - ((d.getDay() + 6) % 7));
  return Array.from({ length: 12 }, (_, i) => {
    const m = new Date(d);
    m.setDate(d.getDate() - 7 * (11 - i));
    return key(m);
  });
};
// A spreadsheet must show these as text, never run them.
const asText = (s: string) => (/^[=+\-@\t\r]/.test(s) ? `'${s}` : s);
const cell = (v: string | number | boolean | null) => (v === null ? '' : typeof v === 'boolean' ? (v ? 'yes' : 'no') : String(v));

async function memberWithRecords() {
  const me = await e2e.newAccount('mentee', { full_name: 'Anaya Iyer' });
  const task = async (date: string, title: string, extra: Partial<Task> = {}) => {
    const fields = { title, notes: null, date, start_time: null, end_time: null, priority: 'normal', ...extra };
    expect((await e2e.call('POST', '/tasks', { token: me.token, json: fields })).status).toBe(201);
  };
  await task(daysAgo(0), 'Pay ₹1,200 to "Ravi"', { notes: 'cash;\nnot UPI', start_time: '09:00', end_time: '09:30', priority: 'high' });
  await task(monthDay(5), '=HYPERLINK("http://example.com")');
  await task(monthDay(11), 'नमस्ते, first of the year');
  await task(monthDay(12, true), 'Too old to export');
  const habit = await e2e.call<Habit>('POST', `/habits?today=${daysAgo(0)}`, {
    token: me.token,
    json: { name: '-Walk, daily', reminder_time: '07:30', days: [0, 2, 4] },
  });
  for (const day of [daysAgo(0), daysAgo(40), daysAgo(200)]) {
    expect((await e2e.call('PUT', `/habits/${habit.body.id}/done/${day}`, { token: me.token })).status).toBe(200);
  }
  return me;
}

async function openExport(token: string): Promise<Page> {
  const page = await e2e.openPage('/home', { token });
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.waitForURL(/\/profile$/);
  return page;
}

const exportRow = (page: Page) => page.getByRole('button', { name: 'Export my data' }).filter({ visible: true });

/** Requests for the tasks of the month starting `from`. */
const monthRequest = (from: string) => (url: URL) => url.pathname.endsWith('/api/v1/tasks') && url.searchParams.get('from') === from;

describe('export my data on the web', () => {
  afterEach(() => expect(e2e.pageErrors).toEqual([]));

  it("downloads one CSV file that matches the service's records, after trying a failed month again", async () => {
    const me = await memberWithRecords();
    const page = await openExport(me.token);
    let tries = 0;
    await page.route(monthRequest(monthDay(5)), (route: Route) => (tries++ === 0 ? route.abort('connectionrefused') : route.continue()));

    const started = page.waitForEvent('download');
    await exportRow(page).click();
    await page.getByText(/^Exporting… \d+ of 12 (months|weeks)$/).first().waitFor();
    const file = await started;
    expect(tries).toBe(2);
    expect(file.suggestedFilename()).toBe(`quorvane-export-${daysAgo(0)}.csv`);
    const bytes = await readFile(await file.path());
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const sections = csvSections(parseCsv(bytes.toString('utf8').slice(1)));

    const tasks = (await e2e.call<Task[]>('GET', `/tasks?from=${monthDay(11)}&to=${monthDay(0, true)}`, { token: me.token })).body;
    expect(tasks).toHaveLength(3);
    const taskRow = (t: Task) => [t.date, asText(t.title), cell(t.is_done), t.priority, (t.start_time ?? '').slice(0, 5), (t.end_time ?? '').slice(0, 5), t.notes ?? ''];
    const sorted = (rows: string[][]) => rows.map((r) => JSON.stringify(r)).sort();
    expect(sorted(sections.Tasks.rows)).toEqual(sorted(tasks.map(taskRow)));
    expect(sections.Tasks.rows.map((r) => r[1])).toContain(`'=HYPERLINK("http://example.com")`);
    expect(JSON.stringify(sections.Tasks.rows)).not.toContain('Too old to export');

    const [habit] = (await e2e.call<Habit[]>('GET', `/habits?today=${daysAgo(0)}`, { token: me.token })).body;
    expect(sections.Habits.rows).toEqual([
      ["'-Walk, daily", 'Mon Wed Fri', '07:30', String(habit.current_streak), 'no', '3', habit.done_dates.join(' ')],
    ]);
    expect(habit.done_dates).toHaveLength(3);

    const zone = await page.evaluate<string>('Intl.DateTimeFormat().resolvedOptions().timeZone');
    const weeks = await Promise.all(
      mondays().map(async (monday) => (await e2e.call<WeekStats>('GET', `/stats/week?today=${monday}&tz=${encodeURIComponent(zone)}`, { token: me.token })).body),
    );
    const sum = (w: WeekStats, field: 'tasks_done' | 'tasks_total') => String(w.days.reduce((n, d) => n + d[field], 0));
    expect(sections['Weekly figures'].rows).toEqual(
      weeks.map((w) => [w.start_date, w.end_date, String(w.focus_seconds), cell(w.focus_change_percent), sum(w, 'tasks_done'), sum(w, 'tasks_total'), cell(w.task_completion_percent)]),
    );
    expect(sections['Weekly figures'].rows[11][5]).toBe('1');
  });

  it('names a month that keeps failing in the banner and downloads nothing', async () => {
    const me = await memberWithRecords();
    const page = await openExport(me.token);
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await page.route(monthRequest(monthDay(5)), (route: Route) => route.abort('connectionrefused'));

    await exportRow(page).click();
    const month = monthDay(5);
    const label = `${MONTHS[Number(month.slice(5, 7)) - 1]} ${month.slice(0, 4)}`;
    await page.getByText(new RegExp(`^Your tasks of ${label} couldn't be loaded, so nothing was exported\\. .+`)).waitFor();
    expect(await page.getByText(/^Exporting…/).count()).toBe(0);
    expect(downloads).toEqual([]);
  });
});
