// Service bench: the stand-in's reads as the home screen makes them. The stand-in and a bare
// node:http server run in a child process of their own, so the load generator never shares
// their event loop. Prints, from one run:
//  1. each of home's reads at a fixed rate (autocannon's overallRate, 500 a second), p50 and
//     p99, beside the bare server answering the same body after the same bearer-token lookup;
//  2. a growth table: todayStats and habits for members with 10 / 100 / 1,000 habits and 60 days
//     of marks, nextStep and myEnrollments for members with 10 / 100 / 1,000 enrolments;
//  3. home's reads before and after other members' rows are added (20,000 members with tasks,
//     focus runs, habits and marks, club memberships and check-ins, enrolments in the same batch).
// Each figure is printed beside the bare server's for the same body, or before and after.
//   npx tsx bench/service.ts [--duration 5] [--connections 10] [--rate 500] [--others 20000]
//                            [--only rate|growth|others]
import autocannon from 'autocannon';
import type { Database } from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createInterface } from 'node:readline';

import type { Enrollment, Program } from '../lib/types';
import { userForToken } from '../service/core/accounts';
import { addHabit, habitsModule } from '../service/modules/habits';
import { startTestService, type TestService } from '../service/testing';

/**
 * Reads the number that follows `--name`. A missing flag, a missing or non-numeric value, zero and
 * a negative number all give the fallback, so `--duration 0` still runs for 5 seconds.
 */
function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(v) && v > 0 ? v : fallback;
}
const DURATION = arg('duration', 5);
const CONNECTIONS = arg('connections', 10);
const RATE = arg('rate', 500);
const OTHERS = arg('others', 20_000);
/**
 * Null means no `--only` was given, and then `part` lets each section run.
 */
const ONLY = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1] : null;
const part = (name: string) => ONLY === null || ONLY === name;
/**
 * Keep these ascending: both processes take the last entry as the largest size, for the stored
 * bare bodies and for the ratio against the bare server.
 */
const SIZES = [10, 100, 1000];
const MARK_DAYS = 60;
const ALL_DAYS = [0, 1, 2, 3, 4, 5, 6];

type Read = { name: string; path: string };
type Growth = { name: string; path: string; of: 'habits' | 'enrolments'; target: number; bareTimes?: number };
/**
 * What the child hands the parent, as one line of JSON. The numeric keys of the two token maps
 * become strings on the way, and indexing them by number still finds them.
 */
type Targets = {
  standApi: string;
  bareApi: string;
  token: string;
  reads: Read[];
  growth: Growth[];
  /** Tokens of the growth members, by size. */
  habits: Record<number, string>;
  enrolments: Record<number, string>;
  today: string;
};

// ---- The child: both servers and the seeded members --------------------------------------------

const dayKey = (base: string, offset: number) => {
  const d = new Date(`${base}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + offset);
  return d.toISOString().slice(0, 10);
};

/** A member with a bit of everything home shows, made through the API as the app would. */
async function homeMember(svc: TestService, today: string): Promise<string> {
  const { token } = await svc.newMember({ full_name: 'Bench Member' });
  await svc.call('PATCH', '/auth/me', { token, json: { focus_areas: ['business', 'life'] } });
  // Three habits with different weekday sets. Each starts 30 days back, so the 21 marks from day
  // -20 to today all fall after its start; a mark is put on each of those days whether or not the
  // weekday is in the set.
  for (const days of [ALL_DAYS, [0, 2, 4], [0, 1, 2, 3, 4]]) {
    const h = await svc.call<{ id: string }>('POST', `/habits?today=${dayKey(today, -30)}`, { token, json: { name: 'Habit', reminder_time: '07:00', days } });
    for (let d = -20; d <= 0; d++) await svc.call('PUT', `/habits/${h.body.id}/done/${dayKey(today, d)}`, { token });
  }
  for (let k = 0; k < 5; k++) {
    await svc.call('POST', '/tasks', {
      token,
      json: { title: `Task ${k + 1}`, notes: null, date: today, start_time: `0${k + 6}:00`, end_time: null, priority: 'normal' },
    });
  }
  // The run ends now and began 1,500,000 ms earlier, which is the 25 minutes it was planned for.
  const ended = new Date();
  await svc.call('POST', '/focus-sessions', {
    token,
    json: { kind: 'focus', started_at: new Date(ended.getTime() - 1500_000).toISOString(), ended_at: ended.toISOString(), planned_minutes: 25, completed: true },
  });
  // Enrols in two batches and posts a payment for the first installment of the first one alone, so
  // the enrolment reads have both a paid-for and an untouched enrolment to work through.
  const program = (await svc.call<Program>('GET', '/programs/grow-your-business', { token })).body;
  const active = (await svc.call<Enrollment>('POST', `/batches/${program.batches[0].id}/enroll`, { token })).body;
  await fetch(`${active.installments[0].payment_url}/pay`, { method: 'POST' });
  await svc.call('POST', `/batches/${program.batches[1].id}/enroll`, { token });
  for (const slug of ['5am-club', 'book-club']) await svc.call('POST', `/clubs/${slug}/join`, { token });
  await svc.call('POST', '/clubs/5am-club/check-in', { token, json: { note: null } });
  return token;
}

/** Marks written straight into the table are linked as they would be at start. */
const linkMarks = (svc: TestService) => habitsModule.seedReference?.(svc.service.ctx);

/** A member with `n` every-day habits, each done on each of the last 60 days. */
async function habitsMember(svc: TestService, today: string, n: number): Promise<string> {
  const m = await svc.newMember();
  const db = svc.service.db;
  const mark = db.prepare('INSERT INTO habit_marks (habit_id, day) VALUES (?, ?)');
  // One transaction for the whole member: at n = 1000 this writes 60,000 marks, and committing
  // each insert by itself would make the set-up very slow.
  db.transaction(() => {
    for (let i = 0; i < n; i++) {
      const id = svc.service.ctx.newId();
      addHabit(db, id, m.user.id, { name: `Habit ${i + 1}`, reminder_time: '07:00', days: ALL_DAYS }, dayKey(today, -70));
      // Runs from -59 to 0, which is 60 days with today included. The habit's start at -70 lies
      // before the first mark.
      for (let d = 1 - MARK_DAYS; d <= 0; d++) mark.run(id, dayKey(today, d));
    }
  })();
  // Has to come after the transaction, since it works on the marks just inserted with plain SQL.
  linkMarks(svc);
  return m.token;
}

/** A program of past batches, unpublished so the catalogue stays as it is. */
function historyProgram(db: Database, newId: () => string): string {
  // The id is part of the slug too, so the call made for each growth size adds a program of its
  // own without a clash.
  const id = newId();
  db.prepare(
    `INSERT INTO programs (id, slug, kind, title, duration_label, price_paise, gst_percent, billing, months, is_published, position)
     VALUES (?, ?, 'program', 'Bench history', '3 months', 499900, 18, 'monthly', 3, 0, 99)`,
  ).run(id, `bench-history-${id}`);
  for (let p = 1; p <= 3; p++) {
    db.prepare(`INSERT INTO program_classes (id, program_id, position, title, actions) VALUES (?, ?, ?, ?, '[{"text":"Step","kind":"task"}]')`).run(
      newId(),
      id,
      p,
      `Class ${p}`,
    );
  }
  return id;
}

/** A member with `n` active enrolments in batches that are over, each with three installments. */
async function enrolmentsMember(svc: TestService, today: string, n: number): Promise<string> {
  const m = await svc.newMember();
  const { db, ctx } = svc.service;
  db.transaction(() => {
    const program = historyProgram(db, ctx.newId);
    for (let i = 0; i < n; i++) {
      const batch = ctx.newId();
      // Each enrolment gets its own batch, starting one day earlier than the one before. With i =
      // 0 it began 400 days ago and, at 84 days long, ended 316 days ago, so no batch here is
      // still running.
      const start = dayKey(today, -400 - i);
      db.prepare(
        `INSERT INTO batches (id, program_id, start_date, end_date, format, is_open, seat_limit, sold_in_app)
         VALUES (?, ?, ?, ?, 'in_person', 0, 20, 1)`,
      ).run(batch, program, start, dayKey(start, 84));
      const enrolment = ctx.newId();
      db.prepare(`INSERT INTO enrollments (id, user_id, batch_id, status, created_at) VALUES (?, ?, ?, 'active', ?)`).run(
        enrolment,
        m.user.id,
        batch,
        `${start}T06:00:00.000Z`,
      );
      // Due dates fall 0, 30 and 60 days after the start; the first is paid and the other two stay
      // due, long past their dates. The amounts agree with each other: 18% of 499,900 is 89,982,
      // and together they make 589,882.
      for (let k = 1; k <= 3; k++) {
        db.prepare(
          `INSERT INTO installments (id, enrollment_id, position, label, due_date, price_paise, gst_percent, gst_paise, total_paise, status, paid_at, payment_method)
           VALUES (?, ?, ?, ?, ?, 499900, 18, 89982, 589882, ?, ?, ?)`,
        ).run(ctx.newId(), enrolment, k, `Month ${k}`, dayKey(start, 30 * (k - 1)), k === 1 ? 'paid' : 'due', k === 1 ? `${start}T06:00:00.000Z` : null, k === 1 ? 'upi' : null);
      }
    }
  })();
  return m.token;
}

/** Other members with rows in every table home reads, straight into the tables. */
function addOthers(svc: TestService, today: string, count: number): Record<string, number> {
  const { db, ctx } = svc.service;
  // Uses the same ordering as the seat update in `serve`, so these enrolments land in the batch
  // whose seat limit was lifted. `get` returns the first row, the latest start.
  const batch = (db.prepare("SELECT b.id FROM batches b JOIN programs p ON p.id = b.program_id WHERE p.slug = 'grow-your-business' ORDER BY b.start_date DESC").get() as { id: string }).id;
  const now = new Date().toISOString();
  const run = (sql: string) => db.prepare(sql);
  // Prepared once and run for each member. The arguments are positional, so a change to a column
  // list here needs the same change in the `run` calls below.
  const st = {
    user: run(`INSERT INTO users (id, email, password_hash, full_name, role, focus_set, focus_areas, created_at) VALUES (?, ?, '!', 'Other', 'mentee', 1, '["business"]', ?)`),
    task: run(`INSERT INTO tasks (id, user_id, title, date, created_at) VALUES (?, ?, 'Other task', ?, ?)`),
    focus: run(`INSERT INTO focus_sessions (id, user_id, kind, started_ms, ended_ms, planned_minutes, completed, recorded_at) VALUES (?, ?, 'focus', ?, ?, 25, 1, ?)`),
    habit: run(`INSERT INTO habits (id, user_id, name, days_mask, start_day, created_seq) VALUES (?, ?, 'Other habit', 127, ?, 1)`),
    mark: run('INSERT INTO habit_marks (habit_id, day) VALUES (?, ?)'),
    member: run('INSERT INTO club_members (club_slug, user_id, joined_at) VALUES (?, ?, ?)'),
    checkIn: run(`INSERT INTO club_checkins (id, club_slug, user_id, day, clock, on_time, created_at) VALUES (?, ?, ?, ?, '05:30', 1, ?)`),
    enrol: run(`INSERT INTO enrollments (id, user_id, batch_id, status, created_at) VALUES (?, ?, ?, 'active', ?)`),
    installment: run(
      `INSERT INTO installments (id, enrollment_id, position, label, due_date, price_paise, gst_percent, gst_paise, total_paise, status) VALUES (?, ?, 1, 'Month 1', ?, 499900, 18, 89982, 589882, 'due')`,
    ),
    tip: run(`INSERT INTO tip_picks (user_id, day, tip_id) VALUES (?, ?, (SELECT id FROM tips ORDER BY id LIMIT 1))`),
  };
  // A timestamp, hiding the `ms` formatter of the outer scope inside this function.
  const ms = Date.now();
  db.transaction(() => {
    // Each member adds 23 rows over the ten tables: 1 user, 5 tasks, 2 focus runs, 1 habit, 5
    // marks, 2 memberships, 4 check-ins, 1 enrolment, 1 installment and 1 tip. The default 20,000
    // members come to 460,000 rows, all in one transaction.
    for (let i = 0; i < count; i++) {
      const user = ctx.newId();
      st.user.run(user, `other-${i}-${user}@example.test`, now);
      for (let k = 0; k < 5; k++) st.task.run(ctx.newId(), user, today, now);
      // Two runs of 25 minutes, started one and two hours ago, so they don't overlap.
      for (let k = 0; k < 2; k++) st.focus.run(ctx.newId(), user, ms - 3_600_000 * (k + 1), ms - 3_600_000 * (k + 1) + 1_500_000, now);
      const habit = ctx.newId();
      st.habit.run(habit, user, dayKey(today, -30));
      for (let d = -4; d <= 0; d++) st.mark.run(habit, dayKey(today, d));
      for (const slug of ['5am-club', 'book-club']) {
        st.member.run(slug, user, now);
        for (const d of [-1, 0]) st.checkIn.run(ctx.newId(), slug, user, dayKey(today, d), now);
      }
      const enrolment = ctx.newId();
      st.enrol.run(enrolment, user, batch, now);
      st.installment.run(ctx.newId(), enrolment, today);
      st.tip.run(user, today);
    }
  })();
  linkMarks(svc);
  const tables = ['users', 'tasks', 'focus_sessions', 'habits', 'habit_marks', 'club_members', 'club_checkins', 'enrollments', 'installments', 'tip_picks'];
  // Table names can't be bound as SQL parameters, so they are put into the text from the fixed
  // list above. The counts cover the whole table, including the members seeded earlier.
  return Object.fromEntries(tables.map((t) => [t, (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n]));
}

/** A bare node:http server: the same bearer-token lookup as the stand-in, then the stored body. */
async function bareServer(db: Database, bodies: Map<string, string>) {
  const server = createServer((req, res) => {
    const m = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
    const me = m ? userForToken(db, m[1], new Date()) : null;
    // The key is the token, a space and the path with its query string, exactly as `keep` stores
    // it. The same path with its parameters in another order would not be found.
    const body = bodies.get(`${m?.[1]} ${(req.url ?? '').replace(/^\/api\/v1/, '')}`);
    // An unknown token gets 401, and a known one without a stored body gets 404. Either counts as
    // failed in `atRate` and throws in `sequential`, so a wrong path can't pass for a fast answer.
    if (!me || body === undefined) {
      res.writeHead(me ? 404 : 401, { 'content-type': 'application/json' }).end('{"detail":"No"}');
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(body);
  });
  // Port 0 lets the system choose a free port, which can be read from `address()` once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { api: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`, close: () => new Promise((r) => server.close(r)) };
}

/**
 * The child's whole life: seed the members, record the bodies for the bare server, send the
 * targets as one line, then wait on stdin. The order matters, because the parent starts its load
 * as soon as that line arrives.
 */
async function serve(): Promise<void> {
  const svc = await startTestService();
  const db = svc.service.db;
  // The day is taken once and used for the seeded rows, the read paths and the heading, so they
  // all agree.
  const today = svc.service.ctx.clock.todayIn('Asia/Kolkata');
  // Unlimited seats on the later batch, so other members' enrolments there change no answer.
  db.prepare("UPDATE batches SET seat_limit = NULL WHERE id = (SELECT b.id FROM batches b JOIN programs p ON p.id = b.program_id WHERE p.slug = 'grow-your-business' ORDER BY b.start_date DESC LIMIT 1)").run();
  const token = await homeMember(svc, today);
  const reads: Read[] = [
    { name: 'me', path: '/auth/me' },
    { name: 'tasks (today)', path: `/tasks?from=${today}` },
    { name: 'habits', path: `/habits?today=${today}` },
    { name: 'todayStats', path: `/stats/today?today=${today}&tz=Asia%2FKolkata` },
    { name: 'nextStep', path: '/me/next-step' },
    { name: 'clubs', path: '/clubs' },
    { name: 'tipToday', path: `/tips/today?day=${today}` },
    { name: 'myEnrollments', path: '/enrollments/me' },
  ];
  // These paths are picked from `reads` by position, so reordering that list would change what is
  // measured under each name. `target` and `bareTimes` are printed beside the figures and not
  // enforced.
  const growth: Growth[] = [
    { name: 'todayStats, habits × 60 days of marks', path: reads[3].path, of: 'habits', target: 10 },
    { name: 'habits, habits × 60 days of marks', path: reads[2].path, of: 'habits', target: 10, bareTimes: 2 },
    { name: 'nextStep, enrolments', path: reads[4].path, of: 'enrolments', target: 5 },
    { name: 'myEnrollments, enrolments', path: reads[7].path, of: 'enrolments', target: 5, bareTimes: 2 },
  ];
  const habits: Record<number, string> = {};
  const enrolments: Record<number, string> = {};
  // Habits and enrolments grow on separate members, so each row of the table shows the cost of one
  // of them alone.
  for (const n of SIZES) {
    habits[n] = await habitsMember(svc, today, n);
    enrolments[n] = await enrolmentsMember(svc, today, n);
  }
  // The bare server answers each body the stand-in gives: home's reads, and the largest growth case.
  const bodies = new Map<string, string>();
  // Fetches the service's real answer once and keeps its text. A failed read stops the child
  // before it sends its targets, and the parent then sees it exit instead of timing an error body.
  const keep = async (who: string, path: string) => {
    const res = await fetch(`${svc.api}${path}`, { headers: { authorization: `Bearer ${who}`, accept: 'application/json' } });
    if (!res.ok) throw new Error(`${path}: ${res.status}`);
    bodies.set(`${who} ${path}`, await res.text());
  };
  for (const read of reads) await keep(token, read.path);
  // The largest size is enough here, as that is the one token the parent uses against the bare
  // server in the growth part.
  for (const g of growth) await keep((g.of === 'habits' ? habits : enrolments)[SIZES[SIZES.length - 1]], g.path);
  const bare = await bareServer(db, bodies);
  const targets: Targets = { standApi: svc.api, bareApi: bare.api, token, reads, growth, habits, enrolments, today };
  // Stdout is the channel to the parent, which parses the first line as the targets. Anything
  // printed here earlier would break that parse; errors go to stderr.
  process.stdout.write(`${JSON.stringify(targets)}\n`);
  const input = createInterface({ input: process.stdin });
  input.on('line', (line) => {
    // The insert is synchronous, so both servers answer nothing until it is done and the reply
    // line means the rows are in place.
    if (line === 'others') process.stdout.write(`${JSON.stringify(addOthers(svc, today, OTHERS))}\n`);
  });
  // The parent closing its end is the signal to stop. It also fires if the parent dies, so the
  // servers aren't left running.
  input.on('close', () => {
    void Promise.all([bare.close(), svc.close()]).then(() => process.exit(0));
  });
}

// ---- The parent: the load and the timings ------------------------------------------------------

const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
const ms = (x: number) => `${x.toFixed(2)} ms`.padStart(9);

type Figures = { p50: number; p99: number; rps: number; failed: number };

/** A fixed rate of requests for DURATION seconds; percentiles from each response's own time. */
async function atRate(url: string, token: string): Promise<Figures> {
  const times: number[] = [];
  const run = autocannon({
    url,
    connections: CONNECTIONS,
    duration: DURATION,
    overallRate: RATE,
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
  });
  run.on('response', (_client, status, _bytes, took) => {
    // Quick error answers would pull the percentiles down, so they are left out here and reported
    // through `failed`.
    if (status === 200) times.push(took);
  });
  const result = await run;
  times.sort((a, b) => a - b);
  return { p50: quantile(times, 0.5), p99: quantile(times, 0.99), rps: result.requests.average, failed: result.errors + result.non2xx };
}

/** Median time of one request at a time (after a warm-up), in ms. */
async function sequential(url: string, token: string, rounds = 30): Promise<number> {
  const headers = { authorization: `Bearer ${token}`, accept: 'application/json' };
  const times: number[] = [];
  // The first five requests are the warm-up: they are sent and checked like the rest but not
  // timed, so 30 rounds make 35 requests.
  for (let i = 0; i < rounds + 5; i++) {
    const t0 = performance.now();
    const res = await fetch(url, { headers });
    // Reading the body to the end puts the whole transfer inside the measured time, which matters
    // for the large growth answers.
    await res.text();
    if (!res.ok) throw new Error(`${url}: ${res.status}`);
    if (i >= 5) times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return quantile(times, 0.5);
}

async function main() {
  // Starts this same file again with `--serve`. Passing on `execArgv` keeps the loader flags that
  // let Node run TypeScript, and passing on the arguments gives the child the same `--others`
  // count.
  const child = spawn(process.execPath, [...process.execArgv, __filename, '--serve', ...process.argv.slice(2)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout });
  // Has to be called before the line can arrive, since readline doesn't hold lines for a later
  // listener. If the child exits first the wait fails instead of hanging; an exit after the line
  // has come changes nothing, as the promise is already settled.
  const nextLine = () =>
    new Promise<string>((resolve, reject) => {
      lines.once('line', resolve);
      child.once('exit', (code) => reject(new Error(`servers exited (${code})`)));
    });
  const t = JSON.parse(await nextLine()) as Targets;
  try {
    console.log(`Node ${process.version}; today ${t.today}`);
    if (part('rate')) {
      console.log(`\nHome's reads at ${RATE} requests a second, ${CONNECTIONS} connections, ${DURATION} s each (target: p99 < 10 ms)`);
      console.log(`  ${''.padEnd(20)} stand-in p50 /      p99     bare node:http p50 /      p99   p50 ratio`);
      for (const read of t.reads) {
        // One after the other, never together: both servers share the child's event loop, and
        // parallel loads would slow each other.
        const stand = await atRate(`${t.standApi}${read.path}`, t.token);
        const bare = await atRate(`${t.bareApi}${read.path}`, t.token);
        const failed = stand.failed + bare.failed ? `   (${stand.failed + bare.failed} failed)` : '';
        // Shown when the service's achieved rate is more than 5% off the one asked for, so at 500
        // a second, below 475 or above 525. The percentiles then belong to a different load from
        // the one in the heading.
        const rate = Math.abs(stand.rps - RATE) > RATE * 0.05 ? `   (${stand.rps.toFixed(0)} a second)` : '';
        console.log(
          `  ${read.name.padEnd(20)}    ${ms(stand.p50)} / ${ms(stand.p99)}          ${ms(bare.p50)} / ${ms(bare.p99)}   ${(stand.p50 / bare.p50).toFixed(2)}x${failed}${rate}`,
        );
      }
    }

    if (part('growth')) {
      const largest = SIZES[SIZES.length - 1];
      console.log(`\nGrowth: median of 30 requests one at a time`);
      console.log(`  ${''.padEnd(40)} ${SIZES.map((n) => String(n).padStart(9)).join(' ')}   bare, ${largest}   ${largest} / bare   target`);
      for (const g of t.growth) {
        const tokens = g.of === 'habits' ? t.habits : t.enrolments;
        const times = [];
        // The path is the same for each size; the token alone selects the member with 10, 100 or
        // 1,000 rows.
        for (const n of SIZES) times.push(await sequential(`${t.standApi}${g.path}`, tokens[n]));
        const bare = await sequential(`${t.bareApi}${g.path}`, tokens[largest]);
        const ratio = (times[times.length - 1] / bare).toFixed(2);
        console.log(`  ${g.name.padEnd(40)} ${times.map(ms).join(' ')}   ${ms(bare)}   ${ratio.padStart(8)}x   ≤ ${g.target} ms${g.bareTimes ? `, ≤ ${g.bareTimes}x bare` : ''}`);
      }
    }

    if (part('others')) {
      const before = [];
      // Warm first, so "before" isn't measured on colder code than "after".
      for (const read of t.reads) await sequential(`${t.standApi}${read.path}`, t.token, 200);
      // The same 100 rounds as the "after" pass, so the two medians are comparable.
      for (const read of t.reads) before.push(await sequential(`${t.standApi}${read.path}`, t.token, 100));
      // The listener for the reply is attached in the same tick as this write, so the reply can't
      // be missed. The second pass begins after the row counts have come back.
      child.stdin.write('others\n');
      const rows = JSON.parse(await nextLine()) as Record<string, number>;
      console.log(`\nOther members' rows: ${OTHERS} members added (target: no read grows)`);
      console.log(`  rows now: ${Object.entries(rows).map(([k, v]) => `${k} ${v}`).join(', ')}`);
      console.log(`  median of 100 requests one at a time     before     after   after / before`);
      for (const [i, read] of t.reads.entries()) {
        const after = await sequential(`${t.standApi}${read.path}`, t.token, 100);
        console.log(`  ${read.name.padEnd(36)} ${ms(before[i])} ${ms(after)}   ${(after / before[i]).toFixed(2)}x`);
      }
    }
  } finally {
    // Runs after a failed measurement too. Closing stdin makes the child shut both servers, and
    // waiting for its exit keeps this process from finishing first.
    child.stdin.end();
    await new Promise((resolve) => child.once('exit', resolve));
  }
}

// One file plays both roles, chosen by the flag. `serve` returns once its handlers are set, and
// the open servers and stdin keep the child alive. If its set-up fails it exits with 1, which
// rejects the parent's pending `nextLine`.
(process.argv.includes('--serve') ? serve() : main()).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
