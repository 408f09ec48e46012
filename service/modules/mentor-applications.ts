// A member's application to become a mentor. It waits as "pending" until an administrator
// approves the mentor (the mentors module then calls markApplicationApproved) or declines
// (removeApplication), after which the member may apply again. The checklist agreement sent
// with it is what later counts as the mentor's onboarding.
import { z } from 'zod';
import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { MentorApplication } from '../../lib/types';
import { shownItems, shownText } from '../core/input';
import type { ServiceContext, ServiceModule } from '../core/module';

/**
 * The row as stored: expertise is a JSON list in text form and agreed is 0 or 1. applicationRecord
 * converts both for the answer.
 */
export type MentorApplicationRow = {
  user_id: string;
  headline: string;
  bio: string;
  expertise: string;
  years_experience: number;
  linkedin_url: string | null;
  agreed: number;
  status: 'pending' | 'approved';
  created_at: string;
};

/**
 * The order of the link's steps matters: it is trimmed, then an empty text becomes null, and only
 * then is the pattern checked, so a field of blanks passes as "no link" while a plain http link is
 * refused. The link may be null but must be sent. Because agreed accepts nothing but true, the
 * insert below can write a fixed 1.
 */
const ApplyBody = z.object({
  headline: shownText(5, 'Write a short headline.', 160, 'Use at most 160 characters.'),
  bio: shownText(20, 'Tell learners a little more about you.', 2000, 'Use at most 2000 characters.'),
  expertise: shownItems(20, 60),
  years_experience: z.number().int('Use a whole number of years.').min(0).max(60),
  linkedin_url: z
    .string()
    .trim()
    .max(300)
    .nullable()
    .transform((v) => (v === '' ? null : v))
    // The administrators' console opens it: secure web links only, as for the website's mentors.
    .refine((v) => v === null || /^https:\/\/\S+$/i.test(v), 'LinkedIn link must start with https://'),
  agreed: z.literal(true, 'Please read and agree to the mentor checklist.'),
});

export function applicationRow(db: Database, userId: string): MentorApplicationRow | null {
  return (db.prepare('SELECT * FROM mentor_applications WHERE user_id = ?').get(userId) as MentorApplicationRow | undefined) ?? null;
}

/**
 * Leaves out user_id. The parse counts on expertise being valid JSON, which the route's
 * JSON.stringify and the column's default both provide.
 */
export function applicationRecord(row: MentorApplicationRow): MentorApplication & Record<string, unknown> {
  return {
    status: row.status,
    headline: row.headline,
    bio: row.bio,
    expertise: JSON.parse(row.expertise) as string[],
    years_experience: row.years_experience,
    linkedin_url: row.linkedin_url,
    agreed: row.agreed === 1,
    created_at: row.created_at,
  };
}

/**
 * The row stays after approval, so a further application from this member is still refused with a
 * 409. Without a row nothing changes and no error is raised.
 */
export function markApplicationApproved(db: Database, userId: string): void {
  db.prepare("UPDATE mentor_applications SET status = 'approved' WHERE user_id = ?").run(userId);
}

/**
 * Deleting the row is what allows a new application, since both the check in the POST route and
 * the primary key go by its presence. It does nothing when there is no row.
 */
export function removeApplication(db: Database, userId: string): void {
  db.prepare('DELETE FROM mentor_applications WHERE user_id = ?').run(userId);
}

function routes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  // No application answers null: the screen then shows the form.
  app.get('/auth/mentor-application', async (req) => {
    const user = ctx.requireUser(req);
    const row = applicationRow(db, user.id);
    return row ? applicationRecord(row) : null;
  });

  app.post('/auth/mentor-application', async (req) => {
    const user = ctx.requireUser(req);
    // The body is checked before the role, so a user who is not a learner and sends a faulty form
    // hears about the form first.
    const body = ctx.validate(ApplyBody, req.body);
    if (user.role !== 'mentee') ctx.fail(400, 'Only learners can apply to become a mentor.');
    // The check for an earlier application and the insert share one transaction. The primary key
    // on user_id also bars a second row, but the check gives the member a readable 409.
    const row = ctx.tx(() => {
      if (applicationRow(db, user.id)) ctx.fail(409, 'You have already sent an application.');
      db.prepare(
        `INSERT INTO mentor_applications (user_id, headline, bio, expertise, years_experience, linkedin_url, agreed, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 1, 'pending', ?)`,
      ).run(
        user.id,
        body.headline,
        body.bio,
        JSON.stringify(body.expertise),
        body.years_experience,
        body.linkedin_url,
        ctx.clock.now().toISOString(),
      );
      // Read back from the table so that the answer has the same form as the GET route's.
      return applicationRow(db, user.id);
    });
    return row ? applicationRecord(row) : ctx.fail(500, 'The application was not stored.');
  });
}

/**
 * The status check allows two values and has none for a declined application, because declining
 * deletes the row.
 */
export const mentorApplicationsModule: ServiceModule = {
  name: 'mentor-applications',
  migrations: [
    `CREATE TABLE mentor_applications (
      user_id TEXT PRIMARY KEY REFERENCES users(id),
      headline TEXT NOT NULL,
      bio TEXT NOT NULL,
      expertise TEXT NOT NULL DEFAULT '[]',
      years_experience INTEGER NOT NULL,
      linkedin_url TEXT,
      agreed INTEGER NOT NULL,
      status TEXT NOT NULL CHECK (status IN ('pending', 'approved')),
      created_at TEXT NOT NULL
    )`,
  ],
  routes,
  forgetUser: (ctx, userId) => removeApplication(ctx.db, userId),
};
