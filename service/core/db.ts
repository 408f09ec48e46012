// The SQLite file and the per-module numbered migrations. Each module's migrations are applied
// in order, each in its own transaction together with its schema_migrations row, so a failed
// migration leaves the database as it was before it.
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import Database from 'better-sqlite3';
import type { Database as Db, Statement } from 'better-sqlite3';

export type MigrationSet = { name: string; migrations: string[] };

/** The database and its -wal and -shm files hold password hashes and token hashes: owner only. */
function ownerOnly(file: string): void {
  for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) chmodSync(f, 0o600);
}

export function openDatabase(file: string): Db {
  // Made owner-only before SQLite opens it: SQLite gives the -wal and -shm files the mode of the
  // database file. Files left by an older start are tightened too.
  closeSync(openSync(file, 'a', 0o600));
  ownerOnly(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  ownerOnly(file);
  return db;
}

export function migrate(db: Db, sets: MigrationSet[]): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    module TEXT NOT NULL,
    version INTEGER NOT NULL,
    applied_at TEXT NOT NULL,
    PRIMARY KEY (module, version)
  )`);
  const applied = db.prepare('SELECT MAX(version) AS v FROM schema_migrations WHERE module = ?');
  const record = db.prepare('INSERT INTO schema_migrations (module, version, applied_at) VALUES (?, ?, ?)');
  for (const set of sets) {
    const done = (applied.get(set.name) as { v: number | null }).v ?? 0;
    set.migrations.forEach((sql, index) => {
      const version = index + 1;
      if (version <= done) return;
      db.transaction(() => {
        db.exec(sql);
        record.run(set.name, version, new Date().toISOString());
      })();
    });
  }
}

const statements = new WeakMap<Db, Map<string, Statement>>();
const preparers = new WeakMap<Db, { prepare(sql: string): Statement }>();

/** The same, spelled like the database: `cached(db).prepare(sql)` in read paths. */
export function cached(db: Db): { prepare(sql: string): Statement } {
  let preparer = preparers.get(db);
  if (!preparer) {
    preparer = { prepare: (sql: string) => statement(db, sql) };
    preparers.set(db, preparer);
  }
  return preparer;
}

/** A prepared statement kept per database: preparing costs more than running a small query,
 *  so hot paths (the bearer guard runs on every request) reuse theirs. */
export function statement(db: Db, sql: string): Statement {
  let byText = statements.get(db);
  if (!byText) {
    byText = new Map();
    statements.set(db, byText);
  }
  let st = byText.get(sql);
  if (!st) {
    st = db.prepare(sql);
    byText.set(sql, st);
  }
  return st;
}
