// Wins: short posts in a club's feed or a batch's feed, with one cheer per member. A member reads
// and cheers only feeds they belong to, and deletes only their own wins; administrators may
// delete any.
import { z } from 'zod';
import type { Win } from '../../lib/types';
import { indiaInstant } from '../core/clock';
import { shownText } from '../core/input';
import type { ServiceContext, ServiceModule } from '../core/module';
import { isClubMember } from './club-membership';
import { enrollmentOf } from './programs';

const BODY_MAX = 280;
const BODY_MIN = 3;
/**
 * Both feed sizes are written into the SQL as LIMIT and no query takes an offset, so a win pushed
 * past the limit is no longer listed in that feed.
 */
const FEED_SIZE = 50;
const ADMIN_FEED_SIZE = 200;

/**
 * One row of SELECT_WINS. The query results are cast to this type without a runtime check, so a
 * change to the selected columns must be made here too. The table's CHECK leaves exactly one of
 * `club_slug` and `batch_id` non-null, and `cheered_by_me` is SQLite's 0 or 1.
 */
type WinRow = {
  id: string;
  user_id: string;
  club_slug: string | null;
  batch_id: string | null;
  body: string;
  created_at: string;
  name: string;
  avatar_url: string | null;
  cheers: number;
  cheered_by_me: number;
};

/**
 * The CHECK compares two 0/1 results: with both places set it is 0 <> 0, with neither 1 <> 1, and
 * both are refused. The primary key of win_cheers is what holds a member to one cheer per win. The
 * references to users have no cascade, so forgetUser has to delete these rows itself.
 */
const migrations = [
  `CREATE TABLE wins (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    club_slug TEXT,
    batch_id TEXT,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL,
    CHECK ((club_slug IS NULL) <> (batch_id IS NULL))
  );
  CREATE INDEX wins_club ON wins(club_slug, created_at);
  CREATE INDEX wins_batch ON wins(batch_id, created_at);
  CREATE TABLE win_cheers (
    win_id TEXT NOT NULL REFERENCES wins(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    PRIMARY KEY (win_id, user_id)
  )`,
];

/** The shared select: the poster's name and photo, the cheer count and the viewer's own cheer. */
const SELECT_WINS = `SELECT w.*, u.full_name AS name, u.avatar_url,
    (SELECT COUNT(*) FROM win_cheers c WHERE c.win_id = w.id) AS cheers,
    EXISTS (SELECT 1 FROM win_cheers c WHERE c.win_id = w.id AND c.user_id = @viewer) AS cheered_by_me
  FROM wins w JOIN users u ON u.id = w.user_id
  WHERE u.deleted_at IS NULL`;

/**
 * Shapes a row for one viewer. The poster's user id is reduced to `mine`, so the id itself isn't
 * in the answer. `viewerId` must be the one the row was queried with, or `mine` and
 * `cheered_by_me` would describe different people.
 */
function winRecord(row: WinRow, viewerId: string): Win {
  return {
    id: row.id,
    name: row.name,
    avatar_url: row.avatar_url,
    body: row.body,
    created_at: indiaInstant(row.created_at),
    mine: row.user_id === viewerId,
    cheered_by_me: row.cheered_by_me === 1,
    cheers: row.cheers,
  };
}

/**
 * Adds its condition with AND, which works because SELECT_WINS ends inside a WHERE clause. The
 * result is undefined for an unknown id and also when the poster's account has `deleted_at` set.
 * It doesn't check access; the routes do that.
 */
function winById(ctx: ServiceContext, id: string, viewerId: string): WinRow | undefined {
  return ctx.db.prepare(`${SELECT_WINS} AND w.id = @id`).get({ viewer: viewerId, id }) as WinRow | undefined;
}

/** A club's latest wins, newest first, as the viewer sees them. */
export function clubWins(ctx: ServiceContext, slug: string, viewerId: string): Win[] {
  // Membership isn't checked here, so the caller has to. `created_at` is stored as toISOString
  // text, which sorts in time order, and the id settles ties within one millisecond so the order
  // stays the same between reads.
  const rows = ctx.db
    .prepare(`${SELECT_WINS} AND w.club_slug = @slug ORDER BY w.created_at DESC, w.id DESC LIMIT ${FEED_SIZE}`)
    .all({ viewer: viewerId, slug }) as WinRow[];
  return rows.map((row) => winRecord(row, viewerId));
}

function batchWins(ctx: ServiceContext, batchId: string, viewerId: string): Win[] {
  const rows = ctx.db
    .prepare(`${SELECT_WINS} AND w.batch_id = @batch ORDER BY w.created_at DESC, w.id DESC LIMIT ${FEED_SIZE}`)
    .all({ viewer: viewerId, batch: batchId }) as WinRow[];
  return rows.map((row) => winRecord(row, viewerId));
}

/** Every feed's latest wins for the administrators, each naming the feed it was posted in. */
export function winsWithPlace(ctx: ServiceContext, viewerId: string): Win[] {
  const rows = ctx.db
    .prepare(`${SELECT_WINS} ORDER BY w.created_at DESC, w.id DESC LIMIT ${ADMIN_FEED_SIZE}`)
    .all({ viewer: viewerId }) as WinRow[];
  // Both lookups are prepared once and then run per row, one for each win.
  const club = ctx.db.prepare('SELECT name FROM clubs WHERE slug = ?');
  const batch = ctx.db.prepare(
    'SELECT p.title AS name FROM batches b JOIN programs p ON p.id = b.program_id WHERE b.id = ?',
  );
  return rows.map((row) => {
    // The CHECK on the table means a row without a club has a batch. If the club or batch row is
    // not found, `where` becomes an empty text and the win is still listed.
    const place = (row.club_slug !== null ? club.get(row.club_slug) : batch.get(row.batch_id)) as { name: string } | undefined;
    return { ...winRecord(row, viewerId), where: place?.name ?? '' };
  });
}

function inBatch(ctx: ServiceContext, batchId: string, userId: string): boolean {
  return !!ctx.db
    .prepare(`SELECT 1 FROM enrollments WHERE batch_id = ? AND user_id = ? AND status <> 'cancelled'`)
    .get(batchId, userId);
}

/** The batch of one of the member's own enrolments that may post and read wins. */
function ownBatch(ctx: ServiceContext, userId: string, enrollmentId: string): string {
  // The lookup is given the member's id along with the enrolment's. The lines after each refusal
  // use `enrolment` freely, so they rely on `ctx.fail` throwing.
  const enrolment = enrollmentOf(ctx.db, userId, enrollmentId);
  if (!enrolment) ctx.fail(404, 'Enrolment not found.');
  if (enrolment.status === 'cancelled') ctx.fail(403, 'This enrolment is cancelled.');
  return enrolment.batch_id;
}

/**
 * Knows nothing of administrators; routes that let them through test the role themselves.
 */
function canSeeFeed(ctx: ServiceContext, row: WinRow, userId: string): boolean {
  if (row.club_slug !== null) return isClubMember(ctx.db, row.club_slug, userId);
  return row.batch_id !== null && inBatch(ctx, row.batch_id, userId);
}

/**
 * The target names one place and the other column is stored as null, which is what the table's
 * CHECK demands. Membership and text length must be settled before this call.
 */
function insertWin(
  ctx: ServiceContext,
  userId: string,
  target: { club: string } | { batch: string },
  body: string,
  at: Date,
): string {
  const id = ctx.newId();
  ctx.db
    .prepare('INSERT INTO wins (id, user_id, club_slug, batch_id, body, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(id, userId, 'club' in target ? target.club : null, 'batch' in target ? target.batch : null, body, at.toISOString());
  return id;
}

/** For demo data: a win in a club's feed at a given moment. */
export function seedClubWin(ctx: ServiceContext, slug: string, userId: string, body: string, at: Date): void {
  insertWin(ctx, userId, { club: slug }, body, at);
}

/**
 * Comparing the two "is missing" tests works as an exclusive or: both given is false !== false,
 * neither is true !== true, and both cases are refused.
 */
const PostWin = z
  .object({
    body: shownText(BODY_MIN, 'Write a few words about your win.', BODY_MAX),
    club: z.string().min(1).optional(),
    enrollment_id: z.string().min(1).optional(),
  })
  .refine((b) => (b.club === undefined) !== (b.enrollment_id === undefined), {
    message: 'Give either a club or an enrolment.',
    path: ['club'],
  });

export const winsModule: ServiceModule = {
  name: 'wins',
  migrations,
  routes(app, ctx: ServiceContext) {
    app.post('/wins', async (req) => {
      const user = ctx.requireUser(req);
      const input = ctx.validate(PostWin, req.body, 'body');
      let target: { club: string } | { batch: string };
      // PostWin guarantees that a missing club means an enrolment id was given, so the `?? ''`
      // below only satisfies the type checker.
      if (input.club !== undefined) {
        if (!ctx.db.prepare('SELECT 1 FROM clubs WHERE slug = ?').get(input.club)) ctx.fail(404, 'Club not found.');
        if (!isClubMember(ctx.db, input.club, user.id)) ctx.fail(403, 'Join the club to share a win.');
        target = { club: input.club };
      } else {
        target = { batch: ownBatch(ctx, user.id, input.enrollment_id ?? '') };
      }
      const id = insertWin(ctx, user.id, target, input.body, ctx.clock.now());
      // Read back through the shared select because the answer needs the poster's name and photo,
      // which the insert doesn't have.
      const row = winById(ctx, id, user.id);
      if (!row) ctx.fail(500, 'The win could not be read back.');
      return winRecord(row, user.id);
    });

    app.get<{ Params: { id: string } }>('/enrollments/:id/wins', async (req) => {
      const user = ctx.requireUser(req);
      // ownBatch runs first, as an argument, so a foreign or cancelled enrolment is refused before
      // any win is read.
      return batchWins(ctx, ownBatch(ctx, user.id, req.params.id), user.id);
    });

    app.post<{ Params: { id: string } }>('/wins/:id/cheer', async (req) => {
      const user = ctx.requireUser(req);
      const row = winById(ctx, req.params.id, user.id);
      // A win that doesn't exist and one in a feed the member can't read give the same 404, so the
      // answer doesn't reveal which it was.
      if (!row || (!canSeeFeed(ctx, row, user.id) && user.role !== 'admin')) ctx.fail(404, 'Win not found.');
      // A second cheer from the same member changes nothing.
      ctx.db
        .prepare('INSERT OR IGNORE INTO win_cheers (win_id, user_id, created_at) VALUES (?, ?, ?)')
        .run(row.id, user.id, ctx.clock.now().toISOString());
      // The first row was read before the insert, so its count and `cheered_by_me` may be out of
      // date.
      const updated = winById(ctx, row.id, user.id);
      if (!updated) ctx.fail(404, 'Win not found.');
      return winRecord(updated, user.id);
    });

    app.delete<{ Params: { id: string } }>('/wins/:id', async (req, reply) => {
      const user = ctx.requireUser(req);
      const row = winById(ctx, req.params.id, user.id);
      const admin = user.role === 'admin';
      // A feed the member can't read has no wins they could know of.
      if (!row || (!admin && !canSeeFeed(ctx, row, user.id) && row.user_id !== user.id)) ctx.fail(404, 'Win not found.');
      // Reached only by someone who can read the feed, so a 403 tells them nothing new. Posters
      // pass both tests even after leaving the club or batch, and can still remove their own wins.
      if (row.user_id !== user.id && !admin) ctx.fail(403, 'You can only delete your own wins.');
      // One transaction, so a failure can't leave the win standing with its cheers gone.
      ctx.tx(() => {
        ctx.db.prepare('DELETE FROM win_cheers WHERE win_id = ?').run(row.id);
        ctx.db.prepare('DELETE FROM wins WHERE id = ?').run(row.id);
      });
      return reply.code(204).send();
    });
  },

  forgetUser(ctx, userId) {
    ctx.db.prepare('DELETE FROM win_cheers WHERE user_id = ?').run(userId);
    // Must run before the wins are deleted, since the subquery finds other members' cheers through
    // those rows.
    ctx.db.prepare('DELETE FROM win_cheers WHERE win_id IN (SELECT id FROM wins WHERE user_id = ?)').run(userId);
    ctx.db.prepare('DELETE FROM wins WHERE user_id = ?').run(userId);
  },
};
