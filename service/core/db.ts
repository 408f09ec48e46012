// The SQLite file and the per-module numbered migrations. Each module's migrations are applied
// in order, each in its own transaction together with its schema_migrations row, so a failed
// migration leaves the database as it was before it.
import Database from 'better-sqlite3';
import type { Database as Db } from 'better-sqlite3';

export type MigrationSet = { name: string; migrations: string[] };

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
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
