import type { Database } from 'better-sqlite3';
import type { TestService } from '../../service/testing';

/** The monthly program's later batch without a seat limit, so every case can enrol afresh. */
export function openLaterBatch(db: Database): string {
  const later = db
    .prepare("SELECT b.id FROM batches b JOIN programs p ON p.id = b.program_id WHERE p.slug = 'grow-your-business' ORDER BY b.start_date DESC")
    .get() as { id: string };
  db.prepare('UPDATE batches SET seat_limit = NULL WHERE id = ?').run(later.id);
  return later.id;
}

/**
 * Runs `act` with the service's clock at noon of an India day, then lets the clock run again:
 * program rules read the service's own day, never one the caller names. Suites that use it start
 * their service with long-lived tokens, so a day months ahead still finds the member signed in.
 */
export async function onIndiaDay<T>(svc: TestService, day: string, act: () => Promise<T>): Promise<T> {
  await svc.setClock(`${day}T06:30:00.000Z`);
  try {
    return await act();
  } finally {
    await svc.setClock(null);
  }
}

/** Tokens that outlive any day a suite moves the clock to. */
export const LONG_TOKENS = { settings: { tokenTtlDays: 3650 } } as const;
