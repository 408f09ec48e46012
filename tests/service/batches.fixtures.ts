import type { Database } from 'better-sqlite3';

/** The monthly program's later batch without a seat limit, so every case can enrol afresh. */
export function openLaterBatch(db: Database): string {
  const later = db
    .prepare("SELECT b.id FROM batches b JOIN programs p ON p.id = b.program_id WHERE p.slug = 'grow-your-business' ORDER BY b.start_date DESC")
    .get() as { id: string };
  db.prepare('UPDATE batches SET seat_limit = NULL WHERE id = ?').run(later.id);
  return later.id;
}
