// Switches for tests and the demo, under /api/v1/_test. None of them exists in prod mode, and
// each answers only a request whose X-Test-Secret header holds the secret made at this start
// (checked by the core before the body is read; the demo command says where to find it).
//   POST /_test/clock   {"now": ISO | null}          pin the clock / back to real time
//   GET  /_test/outbox?email=…                       messages sent to that address, newest first
//   POST /_test/faults  {"paths": [...], "status"?}   matching API routes answer 500 (or status)
//   POST /_test/mail    {"enabled": bool}            off: forgot-password answers 503
//   POST /_test/users   {email?, password?, full_name?, role?, must_change_password?, focus_set?}
//                                                     test mode only: an account of any role,
//                                                     answered as an AuthSession
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServiceContext } from './module';
import type { Mailer } from './mail';
import { createUser, issueToken, isUniqueViolation } from './accounts';
import { newOpaqueId } from './passwords';

/** A fault entry is an API path (after /api/v1), optionally preceded by a method: "GET /clubs".
 *  It matches that path, anything below it, and any path ending in it ("/next-step" matches
 *  "/me/next-step"). */
export type Faults = { matches(method: string, apiPath: string): number | null; set(paths: string[], status: number): void };

export function makeFaults(): Faults {
  let entries: { method: string | null; path: string }[] = [];
  let status = 500;
  return {
    set(paths, s) {
      status = s;
      entries = paths.map((p) => {
        const m = /^([A-Z]+)\s+(\/.*)$/.exec(p.trim());
        return m ? { method: m[1], path: m[2].replace(/\/+$/, '') } : { method: null, path: p.trim().replace(/\/+$/, '') };
      });
    },
    matches(method, apiPath) {
      const hit = entries.some(
        (e) =>
          (e.method === null || e.method === method) &&
          e.path !== '' &&
          (apiPath === e.path || apiPath.startsWith(`${e.path}/`) || apiPath.endsWith(e.path)),
      );
      return hit ? status : null;
    },
  };
}

const ClockBody = z.object({ now: z.iso.datetime({ offset: true }).nullable() });
const FaultsBody = z.object({ paths: z.array(z.string()), status: z.number().int().min(400).max(599).optional() });
const MailBody = z.object({ enabled: z.boolean() });
const UserBody = z.object({
  email: z.string().optional(),
  password: z.string().min(8).optional(),
  full_name: z.string().min(1).optional(),
  role: z.enum(['mentee', 'mentor', 'admin']).optional(),
  must_change_password: z.boolean().optional(),
  focus_set: z.boolean().optional(),
});

export function registerTestControls(app: FastifyInstance, ctx: ServiceContext, faults: Faults, mail: Mailer): void {
  app.post('/_test/clock', async (req) => {
    const body = ctx.validate(ClockBody, req.body);
    ctx.clock.set(body.now);
    return { now: ctx.clock.now().toISOString() };
  });
  app.get('/_test/outbox', async (req) => {
    const q = ctx.validate(z.object({ email: z.string().min(1) }), req.query, 'query');
    return mail.sentTo(q.email).map((m) => ({ ...m, code: /\b(\d{6})\b/.exec(m.body)?.[1] ?? null }));
  });
  app.post('/_test/faults', async (req) => {
    const body = ctx.validate(FaultsBody, req.body);
    faults.set(body.paths, body.status ?? 500);
    return { paths: body.paths, status: body.status ?? 500 };
  });
  app.post('/_test/mail', async (req) => {
    mail.setEnabled(ctx.validate(MailBody, req.body).enabled);
    return { enabled: mail.enabled() };
  });
  if (ctx.mode !== 'test') return;
  app.post('/_test/users', async (req) => {
    const body = ctx.validate(UserBody, req.body ?? {});
    const password = body.password ?? `pw-${newOpaqueId()}`;
    try {
      const user = await createUser(
        ctx.db,
        {
          email: body.email ?? `user-${newOpaqueId().toLowerCase()}@example.test`,
          password,
          full_name: body.full_name ?? 'Test Person',
          role: body.role ?? 'mentee',
          must_change_password: body.must_change_password,
          focus_set: body.focus_set ?? true,
        },
        ctx.clock.now(),
      );
      const token = issueToken(ctx.db, user.id, ctx.clock.now(), ctx.settings.tokenTtlDays);
      return { access_token: token, user, password };
    } catch (error) {
      if (isUniqueViolation(error)) ctx.fail(400, 'An account with this email already exists.');
      throw error;
    }
  });
}
