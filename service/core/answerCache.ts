// Answers of a member's long history (every habit with every done day, every enrolment with its
// installments) kept as the JSON text last sent, and sent again while nothing they were made from
// has changed. What changed is told by SQLite itself: triggers on the tables such an answer reads
// bump a counter per scope (`habits:<user>`, `programs:<user>`, `catalogue`) in the same
// transaction as the write, so an answer is reused only while every counter it was made under
// still reads the same. A write made any way (a route, a seed, another module) is seen.
import type { Database } from 'better-sqlite3';

import { cached } from './db';

export const answerCacheMigrations = [
  `CREATE TABLE change_counters (scope TEXT PRIMARY KEY, n INTEGER NOT NULL) WITHOUT ROWID;`,
];

/** A trigger body's statement: bumps `scope` (an SQL expression; `from` is the FROM and WHERE
 *  clause it reads through, if any), skipping a NULL scope. */
function bumpSql(scope: string, from: string): string {
  return `INSERT INTO change_counters (scope, n) SELECT ${scope}, 1 ${from ? `${from} AND` : 'WHERE'} ${scope} IS NOT NULL
    ON CONFLICT (scope) DO UPDATE SET n = n + 1;`;
}

/**
 * AFTER INSERT, UPDATE and DELETE triggers on `table` bumping the scope that `scope` gives for a
 * row (an SQL expression of NEW. or OLD. columns); `from` adds a FROM clause for scopes read
 * through another table. An update bumps the scope of the row before and after.
 */
export function bumpTriggers(
  name: string,
  table: string,
  scope: (row: 'NEW' | 'OLD') => string,
  from: (row: 'NEW' | 'OLD') => string = () => '',
): string {
  const bump = (row: 'NEW' | 'OLD') => bumpSql(scope(row), from(row));
  return [
    `CREATE TRIGGER ${name}_insert AFTER INSERT ON ${table} BEGIN ${bump('NEW')} END;`,
    `CREATE TRIGGER ${name}_update AFTER UPDATE ON ${table} BEGIN ${bump('OLD')} ${bump('NEW')} END;`,
    `CREATE TRIGGER ${name}_delete AFTER DELETE ON ${table} BEGIN ${bump('OLD')} END;`,
  ].join('\n');
}

type Kept = { stamp: string; body: Buffer };

export type AnswerCache = {
  /** The JSON text of `make()` as UTF-8, reused while `key` and the counters of `scopes` are
   *  unchanged; kept encoded, so a hit is sent without a copy. */
  json(key: string, scopes: string[], make: () => unknown): Buffer;
};

const caches = new WeakMap<Database, AnswerCache>();

/** The database's answer cache, made on first use. */
export function answersOf(db: Database): AnswerCache {
  let cache = caches.get(db);
  if (!cache) {
    cache = answerCache(db);
    caches.set(db, cache);
  }
  return cache;
}

/** A cache of at most `maxBytes` of answer text, the least recently used dropped first. */
export function answerCache(db: Database, maxBytes = 64 * 1024 * 1024): AnswerCache {
  const kept = new Map<string, Kept>();
  let bytes = 0;
  const drop = (key: string) => {
    const old = kept.get(key);
    if (old) bytes -= old.body.length;
    kept.delete(key);
  };
  const stampOf = (scopes: string[]) => {
    const read = cached(db).prepare('SELECT n FROM change_counters WHERE scope = ?');
    return scopes.map((scope) => (read.get(scope) as { n: number } | undefined)?.n ?? 0).join('.');
  };
  return {
    json(key, scopes, make) {
      const stamp = stampOf(scopes);
      const hit = kept.get(key);
      if (hit && hit.stamp === stamp) {
        // Most recently used last: a Map keeps insertion order.
        kept.delete(key);
        kept.set(key, hit);
        return hit.body;
      }
      drop(key);
      const body = Buffer.from(JSON.stringify(make()));
      if (body.length <= maxBytes / 4) {
        kept.set(key, { stamp, body });
        bytes += body.length;
        for (const oldest of kept.keys()) {
          if (bytes <= maxBytes) break;
          drop(oldest);
        }
      }
      return body;
    },
  };
}
