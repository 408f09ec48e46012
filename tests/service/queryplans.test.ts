// Every statement behind home's reads (and the member's habits and enrolments) is asked for its
// query plan: none may walk a whole table of members' rows. Reads must go through an index on the
// member, so their cost stays with the member's own records however many others there are.
import type { Database } from 'better-sqlite3';

import type { Enrollment, Program } from '../../lib/types';
import { startTestService } from '../../service/testing';
import type { TestAccount, TestService } from '../../service/testing';

/** Tables whose rows belong to members. */
const MEMBER_TABLES = new Set([
  'users', 'auth_tokens', 'tasks', 'focus_sessions', 'habits', 'habit_marks', 'enrollments', 'installments',
  'enrollment_actions', 'club_members', 'club_checkins', 'tip_picks',
]);

type Ran = { sql: string; args: unknown[] };

let svc: TestService;
let ran: Ran[] = [];
let recording = false;

/** Records each statement run through the database, with its parameters. */
function recordStatements(db: Database): Database['prepare'] {
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    const st = prepare(sql);
    for (const method of ['get', 'all', 'run', 'iterate'] as const) {
      const call = st[method].bind(st) as (...args: unknown[]) => unknown;
      Object.assign(st, {
        [method]: (...args: unknown[]) => {
          if (recording) ran.push({ sql, args });
          return call(...args);
        },
      });
    }
    return st;
  }) as Database['prepare'];
  return prepare;
}

/** The tables named in a statement, by the name or alias its plan uses. */
function tablesOf(sql: string): Map<string, string> {
  const names = new Map<string, string>();
  for (const m of sql.matchAll(/\b(?:FROM|JOIN|UPDATE|INTO)\s+(\w+)(?:\s+(?:AS\s+)?(\w+))?/gi)) {
    names.set(m[1], m[1]);
    if (m[2] && !/^(WHERE|JOIN|LEFT|INNER|ON|ORDER|GROUP|SET|VALUES|LIMIT|USING)$/i.test(m[2])) names.set(m[2], m[1]);
  }
  return names;
}

/** A search keyed on one member, or on one of their records. */
const MEMBER_KEY = /\((?:.* AND )?(?:user_id|habit_id|enrollment_id|token_hash|id)[=<>]/;
/** Searches allowed without a member key: the holds whose time is up, each released when read. */
const LAPSED_HOLDS = / USING INDEX enrollments_lapsing /;

/**
 * Reads of other members' rows in the statements' plans, as "table: plan line  <- SQL": a scan
 * of a members' table, a walk of a whole index (a search with no key), or a search keyed on
 * something other than the member (all the check-ins of a club's day, all the seats of a batch).
 */
function memberScans(prepare: Database['prepare']): string[] {
  const found = new Set<string>();
  for (const { sql, args } of ran) {
    const names = tablesOf(sql);
    const plan = prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[];
    for (const { detail } of plan) {
      const step = /^(?:SCAN|SEARCH) (\w+)/.exec(detail);
      const table = step ? (names.get(step[1]) ?? step[1]) : null;
      if (!table || !MEMBER_TABLES.has(table)) continue;
      const keyed = detail.startsWith('SEARCH') && (MEMBER_KEY.test(detail) || LAPSED_HOLDS.test(detail));
      if (!keyed) found.add(`${table}: ${detail}  <- ${sql.replace(/\s+/g, ' ').trim()}`);
    }
  }
  return [...found];
}

let prepare: Database['prepare'];
beforeAll(async () => {
  svc = await startTestService();
  prepare = recordStatements(svc.service.db);
});
afterAll(() => svc.close());

const TODAY = '2026-07-01';

/** A member with a bit of everything home shows: habits with marks, tasks, focus, programs, clubs. */
async function busyMember(): Promise<TestAccount> {
  const m = await svc.newMember();
  const token = m.token;
  await svc.call('PATCH', '/auth/me', { token, json: { focus_areas: ['business', 'life'] } });
  for (const days of [[0, 1, 2, 3, 4, 5, 6], [0, 2, 4]]) {
    const h = await svc.call<{ id: string }>('POST', `/habits?today=2026-06-01`, { token, json: { name: 'Habit', reminder_time: null, days } });
    for (const day of ['2026-06-28', '2026-06-29', '2026-06-30', TODAY]) await svc.call('PUT', `/habits/${h.body.id}/done/${day}`, { token });
  }
  for (const date of [TODAY, TODAY, '2026-06-30']) {
    await svc.call('POST', '/tasks', { token, json: { title: 'Task', notes: null, date, start_time: null, end_time: null, priority: 'normal' } });
  }
  await svc.call('POST', '/focus-sessions', {
    token,
    json: { kind: 'focus', started_at: `${TODAY}T04:00:00.000Z`, ended_at: `${TODAY}T04:25:00.000Z`, planned_minutes: 25, completed: true },
  });
  const program = (await svc.call<Program>('GET', '/programs/grow-your-business', { token })).body;
  const held = (await svc.call<Enrollment>('POST', `/batches/${program.batches[1].id}/enroll`, { token })).body;
  expect(held.status).toBe('pending_payment');
  const active = (await svc.call<Enrollment>('POST', `/batches/${program.batches[0].id}/enroll`, { token })).body;
  await fetch(`${active.installments[0].payment_url}/pay`, { method: 'POST' });
  await svc.call('POST', '/clubs/5am-club/join', { token });
  await svc.call('POST', '/clubs/5am-club/check-in', { token, json: { note: null } });
  return m;
}

describe('query plans of the member reads', () => {
  it('use an index on the member for every table of members’ rows', async () => {
    await busyMember();
    const me = await busyMember();
    const token = me.token;
    recording = true;
    const reads = [
      '/auth/me',
      `/stats/today?today=${TODAY}&tz=Asia%2FKolkata`,
      `/tasks?from=${TODAY}&to=${TODAY}`,
      `/habits?today=${TODAY}`,
      '/me/next-step',
      `/tips/today?day=${TODAY}`,
      '/clubs',
      '/enrollments/me',
    ];
    for (const path of reads) expect([path, (await svc.call('GET', path, { token })).status]).toEqual([path, 200]);
    // Writes that look up the member's own rows: a new habit's place, and a mark.
    const made = await svc.call<{ id: string }>('POST', `/habits?today=${TODAY}`, { token, json: { name: 'New', reminder_time: null, days: [1] } });
    expect((await svc.call('PUT', `/habits/${made.body.id}/done/${TODAY}`, { token })).status).toBe(200);
    recording = false;

    expect(ran.length).toBeGreaterThan(20);
    if (process.env.QVN_SHOW_PLANS) {
      for (const { sql, args } of ran) console.log(sql, prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args));
    }
    expect(memberScans(prepare)).toEqual([]);
  });

  it('catches a statement that walks a members’ table', () => {
    ran = [{ sql: 'SELECT COALESCE(MAX(created_seq), 0) + 1 AS n FROM habits', args: [] }];
    expect(memberScans(prepare)).toHaveLength(1);
    ran = [{ sql: "SELECT id FROM enrollments e WHERE e.status = 'pending_payment' AND e.hold_expires_at < ?", args: ['x'] }];
    expect(memberScans(prepare)).toEqual([expect.stringMatching(/^enrollments: SCAN e\b/)]);
    ran = [{ sql: "SELECT COUNT(*) AS n FROM club_checkins WHERE club_slug = ? AND day = ?", args: ['5am-club', TODAY] }];
    expect(memberScans(prepare)).toEqual([expect.stringMatching(/^club_checkins: SEARCH club_checkins USING COVERING INDEX club_checkins_day /)]);
  });
});
