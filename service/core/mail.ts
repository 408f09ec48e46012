// Outgoing e-mail. The stand-in sends nothing: messages go to the outbox table, which tests and
// the demo read through GET /api/v1/_test/outbox. With mail switched off (prod mode, or a test
// that asks), callers answer 503 so the app offers its WhatsApp fallback.
import type { Database } from 'better-sqlite3';

export const mailMigrations: string[] = [
  `CREATE TABLE outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    to_email TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  )`,
];

export type OutboxMessage = { to: string; subject: string; body: string; created_at: string };

export type Mailer = {
  enabled(): boolean;
  setEnabled(on: boolean): void;
  send(to: string, subject: string, body: string): void;
  /** Newest first. */
  sentTo(email: string): OutboxMessage[];
};

export function makeMailer(db: Database, now: () => Date, enabledAtStart: boolean): Mailer {
  let on = enabledAtStart;
  return {
    enabled: () => on,
    setEnabled: (value) => {
      on = value;
    },
    send(to, subject, body) {
      db.prepare('INSERT INTO outbox (to_email, subject, body, created_at) VALUES (?, ?, ?, ?)').run(
        to,
        subject,
        body,
        now().toISOString(),
      );
    },
    sentTo: (email) =>
      db
        .prepare(
          `SELECT to_email AS "to", subject, body, created_at FROM outbox
           WHERE to_email = ? COLLATE NOCASE ORDER BY id DESC`,
        )
        .all(email.trim()) as OutboxMessage[],
  };
}
