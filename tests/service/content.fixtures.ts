// Hand-made programs, batches and enrolments written straight into a test database, so a case
// can put a batch in the past and its students in any state without walking every payment.
import type { Database } from 'better-sqlite3';
import { randomUUID } from 'node:crypto';

let made = 0;

/** A program of weekly classes and one batch of it; answers both ids and the class ids. */
export function handBatch(db: Database, o: { start: string; end: string; classes: number }) {
  made += 1;
  const programId = randomUUID();
  db.prepare(
    `INSERT INTO programs (id, slug, kind, title, duration_label, price_paise, gst_percent, billing, position)
     VALUES (?, ?, 'program', ?, '3 months', 100000, 0, 'monthly', 90)`,
  ).run(programId, `hand-made-${made}-${programId.slice(0, 8)}`, `Hand-made program ${made}`);
  const classIds = Array.from({ length: o.classes }, (_, i) => {
    const id = randomUUID();
    db.prepare(
      `INSERT INTO program_classes (id, program_id, position, title, prepare, takeaway, actions)
       VALUES (?, ?, ?, ?, NULL, NULL, '[]')`,
    ).run(id, programId, i + 1, `Class ${i + 1}`);
    return id;
  });
  const batchId = randomUUID();
  db.prepare(
    `INSERT INTO batches (id, program_id, start_date, end_date, format, seat_limit, sold_in_app)
     VALUES (?, ?, ?, ?, 'online', NULL, 1)`,
  ).run(batchId, programId, o.start, o.end);
  return { programId, batchId, classIds, title: `Hand-made program ${made}` };
}

export type HandInstallment = { label: string; status: 'due' | 'paid' | 'cancelled'; paid_at?: string };

/** An enrolment of the user in the batch, with its installments in order. */
export function handEnrolment(
  db: Database,
  batchId: string,
  userId: string,
  status: string,
  installments: HandInstallment[] = [{ label: 'Month 1', status: 'paid', paid_at: '2026-01-01T05:00:00.000Z' }],
): string {
  const id = randomUUID();
  db.prepare(`INSERT INTO enrollments (id, user_id, batch_id, status, created_at) VALUES (?, ?, ?, ?, ?)`).run(
    id,
    userId,
    batchId,
    status,
    `2026-01-01T00:00:0${made % 10}.000Z`,
  );
  installments.forEach((inst, i) =>
    db
      .prepare(
        `INSERT INTO installments (id, enrollment_id, position, label, due_date, price_paise, gst_percent, gst_paise,
           total_paise, status, paid_at)
         VALUES (?, ?, ?, ?, '2026-01-01', 100000, 0, 0, 100000, ?, ?)`,
      )
      .run(randomUUID(), id, i + 1, inst.label, inst.status, inst.paid_at ?? null),
  );
  return id;
}
