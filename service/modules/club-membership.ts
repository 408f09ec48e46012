// Who belongs to which club. The clubs module owns the table; the wins module reads it too, to keep
// club feeds to their members, so the check lives here and neither module imports the other's routes.
import type { Database } from 'better-sqlite3';

import { cached } from '../core/db';

export function isClubMember(db: Database, slug: string, userId: string): boolean {
  return !!cached(db).prepare('SELECT 1 FROM club_members WHERE club_slug = ? AND user_id = ?').get(slug, userId);
}
