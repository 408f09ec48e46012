// Administrators' mentor tools: approving, hiding and declining mentors, what paid mentoring
// sessions have earned, and the website's featured mentors with their photos. The tables belong
// to the mentors, bookings and mentor-applications modules; this module only drives their rules.
import { z } from 'zod';
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdirSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { FeaturedMentor, MentorPayout, PaymentsSummary } from '../../lib/types';
import { clearableText, shownText } from '../core/input';
import type { ServiceContext, ServiceModule } from '../core/module';
import { userById } from '../core/accounts';
import { UPLOADS_PREFIX } from '../core/web';
import { adminMentorRecord, allMentorRows, featuredRecord, featuredRows, paymentsEnabled, profileRow, setMentorApproval } from './mentors';
import { applicationRow, removeApplication } from './mentor-applications';
import { cleanJpeg } from './avatar';

/** The platform's share of every paid session, in percent. */
export const COMMISSION_PERCENT = 20;

const PHOTO_DIR = 'featured';
const PHOTO_PATH = new RegExp(`^${UPLOADS_PREFIX}${PHOTO_DIR}/([0-9a-f]{32})\\.jpg$`);

const IdParams = z.object({ id: z.string().min(1).max(64) });
const MentorsQuery = z.object({ pending_only: z.enum(['true', 'false']).optional() });
const ApprovalBody = z.object({ approved: z.boolean() });

// Empty optional texts arrive as "" from the editor and are kept as null, as is text that shows nothing.
const optionalText = (max: number) => clearableText(max, `Use at most ${max} characters.`);

const FeaturedBody = z.object({
  name: shownText(2, "Enter the mentor's name.", 120, 'Use at most 120 characters.'),
  title: optionalText(160),
  bio: optionalText(2000),
  // Shown as a link on the website and in the apps: secure web links only.
  linkedin_url: optionalText(300).refine((v) => v === null || /^https:\/\/\S+$/i.test(v), 'LinkedIn link must start with https://'),
  linked_email: optionalText(254).refine((v) => v === null || /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v), 'Check the email address.'),
  position: z.number().int('Use a whole number.').min(0).max(99),
  is_active: z.boolean(),
});

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const PhotoBody = z.object({
  image_base64: z
    .string()
    .min(1, 'Send the photo.')
    .transform((v) => v.replace(/^data:image\/jpe?g;base64,/, '').replace(/\s+/g, ''))
    .refine((v) => BASE64.test(v) && v.length % 4 === 0, 'This is not Base64 text.'),
});

function removeStoredPhoto(ctx: ServiceContext, url: string | null): void {
  const m = url ? PHOTO_PATH.exec(url) : null;
  if (!m) return;
  try {
    unlinkSync(path.join(ctx.dataDir, 'uploads', PHOTO_DIR, `${m[1]}.jpg`));
  } catch {
    // Already gone: nothing to clean up.
  }
}

type PaidRow = { mentor_id: string; mentor_name: string; paid_sessions: number; gross_inr: number };

function paymentsSummary(ctx: ServiceContext): PaymentsSummary {
  // A paid session is a confirmed one with a price that was paid online, or that was confirmed
  // without a payment page because payments were switched off. Refunds are left out.
  const rows = ctx.db
    .prepare(
      `SELECT b.mentor_id, u.full_name AS mentor_name, COUNT(*) AS paid_sessions, SUM(b.amount_inr) AS gross_inr
         FROM bookings b JOIN users u ON u.id = b.mentor_id
        WHERE b.status = 'confirmed' AND b.amount_inr > 0 AND b.refunded = 0 AND (b.paid = 1 OR b.payment_id IS NULL)
        GROUP BY b.mentor_id ORDER BY gross_inr DESC, u.full_name`,
    )
    .all() as PaidRow[];
  const refunded = (ctx.db.prepare('SELECT COUNT(*) AS n FROM bookings WHERE refunded = 1').get() as { n: number }).n;
  const commission = (gross: number) => Math.round((gross * COMMISSION_PERCENT) / 100);
  const byMentor: MentorPayout[] = rows.map((r) => ({
    mentor_id: r.mentor_id,
    mentor_name: r.mentor_name,
    paid_sessions: r.paid_sessions,
    gross_inr: r.gross_inr,
    commission_inr: commission(r.gross_inr),
    payout_inr: r.gross_inr - commission(r.gross_inr),
  }));
  const sum = (key: 'paid_sessions' | 'gross_inr' | 'commission_inr' | 'payout_inr') => byMentor.reduce((n, m) => n + m[key], 0);
  return {
    gross_inr: sum('gross_inr'),
    commission_percent: COMMISSION_PERCENT,
    commission_inr: sum('commission_inr'),
    payout_inr: sum('payout_inr'),
    paid_sessions: sum('paid_sessions'),
    refunded_sessions: refunded,
    payments_mode: paymentsEnabled(ctx) ? 'live' : 'off',
    by_mentor: byMentor,
  };
}

function routes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  const now = () => ctx.clock.now();
  const idOf = (params: unknown) => ctx.validate(IdParams, params, 'path').id;

  const featured = (id: string): FeaturedMentor => {
    const row = featuredRows(db, false).find((r) => r.id === id);
    return row ? featuredRecord(row) : ctx.fail(404, 'Mentor entry not found.');
  };

  /** A mentor or applicant the console lists: a mentor account, or someone with a mentor profile or an application. */
  const candidate = (id: string) => {
    const user = userById(db, id);
    if (!user || (user.role !== 'mentor' && !profileRow(db, id) && !applicationRow(db, id))) ctx.fail(404, 'Mentor not found.');
    return user;
  };

  app.get('/admin/mentors', async (req) => {
    ctx.requireAdmin(req);
    const q = ctx.validate(MentorsQuery, req.query, 'query');
    return ctx.tx(() => allMentorRows(db, q.pending_only === 'true', now()).map((row) => adminMentorRecord(db, row)));
  });

  app.post('/admin/mentors/:id/approval', async (req, reply) => {
    ctx.requireAdmin(req);
    const id = idOf(req.params);
    const { approved } = ctx.validate(ApprovalBody, req.body);
    const user = candidate(id);
    if (user.role === 'admin') ctx.fail(400, 'An administrator cannot be listed as a mentor.');
    ctx.tx(() => {
      // Listed mentors must have agreed to the checklist; hiding is always allowed.
      const onboarded = profileRow(db, id)?.onboarding_done === 1 || applicationRow(db, id)?.agreed === 1;
      if (approved && !onboarded) ctx.fail(409, "This mentor hasn't completed the mentor checklist yet.");
      setMentorApproval(db, id, approved, now());
    });
    reply.code(204);
  });

  app.delete('/admin/mentors/:id/application', async (req, reply) => {
    ctx.requireAdmin(req);
    const id = idOf(req.params);
    const user = candidate(id);
    if (profileRow(db, id)?.is_approved === 1) ctx.fail(409, 'Hide this mentor from members before declining.');
    if (user.role === 'admin') ctx.fail(400, 'An administrator cannot be listed as a mentor.');
    ctx.tx(() => {
      // Declined: off the waiting list and a member again, whether they applied, were made a
      // mentor in the users panel or were approved and then hidden, so they may apply again.
      removeApplication(db, id);
      db.prepare('DELETE FROM mentor_profiles WHERE user_id = ? AND is_approved = 0').run(id);
      db.prepare("UPDATE users SET role = 'mentee' WHERE id = ? AND role = 'mentor'").run(id);
    });
    reply.code(204);
  });

  app.get('/admin/payments', async (req) => {
    ctx.requireAdmin(req);
    return paymentsSummary(ctx);
  });

  app.get('/admin/featured-mentors', async (req) => {
    ctx.requireAdmin(req);
    return featuredRows(db, false).map(featuredRecord);
  });

  app.post('/admin/featured-mentors', async (req) => {
    ctx.requireAdmin(req);
    const b = ctx.validate(FeaturedBody, req.body);
    const id = ctx.newId();
    db.prepare(
      `INSERT INTO featured_mentors (id, name, title, bio, linkedin_url, linked_email, position, is_active, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, b.name, b.title, b.bio, b.linkedin_url, b.linked_email, b.position, b.is_active ? 1 : 0, now().toISOString());
    return featured(id);
  });

  app.put('/admin/featured-mentors/:id', async (req) => {
    ctx.requireAdmin(req);
    const id = idOf(req.params);
    const b = ctx.validate(FeaturedBody, req.body);
    featured(id);
    db.prepare(
      `UPDATE featured_mentors SET name = ?, title = ?, bio = ?, linkedin_url = ?, linked_email = ?, position = ?, is_active = ?
        WHERE id = ?`,
    ).run(b.name, b.title, b.bio, b.linkedin_url, b.linked_email, b.position, b.is_active ? 1 : 0, id);
    return featured(id);
  });

  app.delete('/admin/featured-mentors/:id', async (req, reply) => {
    ctx.requireAdmin(req);
    const entry = featured(idOf(req.params));
    db.prepare('DELETE FROM featured_mentors WHERE id = ?').run(entry.id);
    removeStoredPhoto(ctx, entry.photo_url);
    reply.code(204);
  });

  app.put('/admin/featured-mentors/:id/photo', async (req) => {
    ctx.requireAdmin(req);
    const entry = featured(idOf(req.params));
    const bytes = Buffer.from(ctx.validate(PhotoBody, req.body).image_base64, 'base64');
    if (bytes.length > ctx.settings.avatarMaxBytes) ctx.fail(413, 'The photo is too large.');
    const photo = cleanJpeg(bytes) ?? ctx.fail(415, 'Send the photo as a JPEG image.');
    const dir = path.join(ctx.dataDir, 'uploads', PHOTO_DIR);
    mkdirSync(dir, { recursive: true });
    const name = `${randomBytes(16).toString('hex')}.jpg`;
    writeFileSync(path.join(dir, name), photo);
    db.prepare('UPDATE featured_mentors SET photo_url = ? WHERE id = ?').run(`${UPLOADS_PREFIX}${PHOTO_DIR}/${name}`, entry.id);
    removeStoredPhoto(ctx, entry.photo_url);
    return featured(entry.id);
  });
}

export const adminMentorsModule: ServiceModule = { name: 'admin-mentors', migrations: [], routes };
