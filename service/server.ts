// Builds the stand-in service: the core (database, clock, guard, errors, payments, files,
// test switches) and every module listed in modules/index.ts under /api/v1.
import Fastify from 'fastify';
import { z } from 'zod';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import cors from '@fastify/cors';
import type { Database } from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { DemoAccounts, ServiceContext, ServiceMode, ServiceModule } from './core/module';
import { answerCacheMigrations } from './core/answerCache';
import { openDatabase, migrate } from './core/db';
import { makeClock, isTimeZone, DEFAULT_ZONE } from './core/clock';
import type { Clock } from './core/clock';
import { fail, installErrorHandling, validate } from './core/errors';
import { accountMigrations, createUser, userForToken, userRowByEmail, userFromRow } from './core/accounts';
import { makePayments, paymentMigrations, registerPaymentPages } from './core/payments';
import { makeMailer, mailMigrations } from './core/mail';
import type { Mailer } from './core/mail';
import { makeFaults, registerTestControls } from './core/testControls';
import { registerFiles } from './core/web';
import { drainUnreadBody } from './core/drain';
import { readSettings } from './core/settings';
import type { Settings } from './core/settings';
import { hashPassword, newOpaqueId } from './core/passwords';
import { calendarDay } from './core/input';
import { modules as defaultModules } from './modules';

export const API_PREFIX = '/api/v1';

export type ServiceOptions = {
  /** SQLite file; created with its folder when missing. */
  dbPath: string;
  mode: ServiceMode;
  /** Folder of the exported web preview, served at "/". */
  webDir?: string;
  /** Folder for uploads; defaults to the database file's folder. */
  dataDir?: string;
  /** A pinned start instant for the clock (test and demo mode may move it later). */
  clock?: string;
  settings?: Partial<Settings>;
  /** Whether e-mail can be "sent" (to the outbox); default on in test and demo, off in prod. */
  mail?: boolean;
  /** Replaces the module list (tests of the core). */
  modules?: ServiceModule[];
  /** The secret the /_test switches ask for; a fresh random one when not given. */
  testSecret?: string;
};

export type Service = {
  app: FastifyInstance;
  ctx: ServiceContext;
  db: Database;
  mail: Mailer;
  /** Demo accounts when mode is demo. */
  demo: DemoAccounts | null;
  /** Every route registered: "METHOD /path". */
  routes: string[];
  /** What the /_test switches want in the X-Test-Secret header; null in prod mode (no switches). */
  testSecret: string | null;
  /** Listens on host:port (port 0 = a free one); answers the origin. */
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
};

const CORE_SETS = [
  { name: 'core', migrations: accountMigrations },
  { name: 'core-payments', migrations: paymentMigrations },
  { name: 'core-mail', migrations: mailMigrations },
  { name: 'core-answers', migrations: answerCacheMigrations },
];

const TodayQuery = z.object({ today: calendarDay().optional() });

function queryText(req: FastifyRequest, key: string): string | undefined {
  const q = req.query as Record<string, unknown> | undefined;
  const v = q?.[key];
  return typeof v === 'string' ? v : undefined;
}

export const TEST_SECRET_HEADER = 'x-test-secret';

/** Compares in constant time; hashing first makes both sides the same length. */
function sameSecret(given: unknown, secret: string): boolean {
  if (typeof given !== 'string' || given === '') return false;
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(secret));
}

function bearer(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (!header) return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

export async function buildService(options: ServiceOptions): Promise<Service> {
  const mode = options.mode;
  const settings: Settings = { ...readSettings(), ...options.settings };
  const dataDir = options.dataDir ?? path.dirname(path.resolve(options.dbPath));
  // Folders made here are the owner's alone: they hold the database and the demo's secrets.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  mkdirSync(path.dirname(path.resolve(options.dbPath)), { recursive: true, mode: 0o700 });
  const moduleList = options.modules ?? defaultModules;

  const db = openDatabase(options.dbPath);
  migrate(db, [...CORE_SETS, ...moduleList.map((m) => ({ name: m.name, migrations: m.migrations }))]);

  const clock: Clock = makeClock(mode === 'prod' ? null : (options.clock ?? null));
  const app = Fastify({
    logger: false,
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: false,
    forceCloseConnections: true,
  });
  // Every answer waits for the request's body to be in, so a refusal sent before it is read (413,
  // the admin guard's 403) reaches the client instead of a reset connection.
  app.addHook('onSend', async (req, _reply, payload) => {
    await drainUnreadBody(req.raw);
    return payload;
  });
  const routes: string[] = [];
  app.addHook('onRoute', (r) => {
    for (const method of [r.method].flat()) if (method !== 'HEAD') routes.push(`${method} ${r.url}`);
  });

  let origin = settings.publicUrl ?? '';
  const payments = makePayments(db, () => clock.now(), () => origin);
  const mail = makeMailer(db, () => clock.now(), options.mail ?? mode !== 'prod');
  const faults = makeFaults();
  // Made at each start, so a switch works only for whoever can read this process's secret.
  const testSecret = mode === 'prod' ? null : (options.testSecret ?? randomBytes(32).toString('base64url'));

  const optionalUser = (req: FastifyRequest) => {
    const token = bearer(req);
    return token ? userForToken(db, token, clock.now()) : null;
  };
  const requireUser = (req: FastifyRequest) => {
    const token = bearer(req);
    if (!token) return fail(401, 'Not authenticated');
    return userForToken(db, token, clock.now()) ?? fail(401, 'Your session has ended. Please log in again.');
  };
  const requireAdmin = (req: FastifyRequest) => {
    const user = requireUser(req);
    return user.role === 'admin' ? user : fail(403, 'Only administrators can do this.');
  };

  const ctx: ServiceContext = {
    db,
    mode,
    settings,
    clock,
    payments,
    mail,
    dataDir,
    origin: () => origin,
    modules: () => moduleList,
    newId: newOpaqueId,
    tx: (fn) => db.transaction(fn)(),
    requireUser,
    optionalUser,
    requireAdmin,
    validate,
    fail,
    indiaToday: () => clock.todayIn(DEFAULT_ZONE),
    memberToday(req) {
      // A today that isn't a real day is refused, never quietly replaced by the clock's day.
      const today = validate(TodayQuery, { today: queryText(req, 'today') }, 'query').today;
      if (today) return today;
      const tz = queryText(req, 'tz');
      return clock.todayIn(tz && isTimeZone(tz) ? tz : DEFAULT_ZONE);
    },
  };

  installErrorHandling(app, mode !== 'test' || process.env.QVN_LOG_ERRORS === '1');
  await app.register(cors, {
    origin: ['http://localhost:8081', 'http://127.0.0.1:8081'],
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type'],
  });
  await app.register(formbody, { bodyLimit: 64 * 1024 });
  await app.register(multipart, {
    limits: { fileSize: settings.avatarMaxBytes, files: 1, fields: 10, parts: 12, headerPairs: 50 },
  });

  await app.register(
    async (api) => {
      api.addHook('onRequest', async (req, reply) => {
        const apiPath = req.url.split('?')[0].slice(API_PREFIX.length) || '/';
        // The matched route's pattern, not the raw address, so no spelling of the path slips by.
        const route = (req.routeOptions.url ?? '').slice(API_PREFIX.length);
        if (testSecret !== null) {
          if (route.startsWith('/_test/') || apiPath.startsWith('/_test/')) {
            // Refused before the body is read; a cross-site form can't send the header either.
            if (!sameSecret(req.headers[TEST_SECRET_HEADER], testSecret)) {
              return reply.code(403).send({ detail: 'Test switches need the X-Test-Secret header.' });
            }
          } else {
            const status = faults.matches(req.method, apiPath);
            if (status !== null) return reply.code(status).send({ detail: 'Injected fault' });
          }
        }
        // Every administrators' route, whichever module owns it: refused before the body is read.
        if (route === '/admin' || route.startsWith('/admin/')) requireAdmin(req);
      });
      if (mode !== 'prod') registerTestControls(api, ctx, faults, mail);
      for (const m of moduleList) {
        await api.register(async (scope) => m.routes(scope, ctx));
      }
    },
    { prefix: API_PREFIX },
  );
  registerPaymentPages(app, payments);
  await registerFiles(app, dataDir, options.webDir);

  for (const m of moduleList) m.seedReference?.(ctx);
  const demo = mode === 'demo' ? await seedDemo(ctx, moduleList) : null;

  await app.ready();

  return {
    app,
    ctx,
    db,
    mail,
    demo,
    routes,
    testSecret,
    async listen(port = 0, host = '127.0.0.1') {
      await app.listen({ port, host });
      const addr = app.server.address() as AddressInfo;
      const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
      const own = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${addr.port}`;
      if (!settings.publicUrl) origin = own;
      return own;
    },
    async close() {
      await app.close();
      db.close();
    },
  };
}

export const DEMO_EMAILS = {
  admin: 'admin@demo.quorvane.in',
  mentor: 'mentor@demo.quorvane.in',
  member: 'member@demo.quorvane.in',
} as const;

/** Demo accounts exist once per database; module demo records are added with them, once. */
async function seedDemo(ctx: ServiceContext, moduleList: ServiceModule[]): Promise<DemoAccounts> {
  const { db } = ctx;
  const password = ctx.settings.demoPassword;
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'demo_seeded'").get();
  const people = [
    { key: 'admin', full_name: 'Asha Admin', role: 'admin' },
    { key: 'mentor', full_name: 'Vikram Mentor', role: 'mentor' },
    { key: 'member', full_name: 'Priya Member', role: 'mentee' },
  ] as const;
  const found: Partial<Record<'admin' | 'mentor' | 'member', DemoAccounts['admin']>> = {};
  for (const p of people) {
    const row = userRowByEmail(db, DEMO_EMAILS[p.key]);
    if (row) {
      // The password is a setting: keep existing demo accounts in step with it.
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(await hashPassword(password), row.id);
      found[p.key] = userFromRow(row);
      continue;
    }
    found[p.key] = await createUser(
          db,
          { email: DEMO_EMAILS[p.key], password, full_name: p.full_name, role: p.role, focus_set: true },
          ctx.clock.now(),
        );
  }
  // The demo member has chosen what to grow, so a first sign-in lands on a home tailored to it.
  if (!seeded) {
    db.prepare("UPDATE users SET focus_areas = ?, main_goal = ? WHERE id = ?").run(
      JSON.stringify(['life', 'business']),
      'Wake up at 5 am and plan my day',
      found.member!.id,
    );
    found.member = userFromRow(userRowByEmail(db, DEMO_EMAILS.member)!);
  }
  const demo: DemoAccounts = { password, admin: found.admin!, mentor: found.mentor!, member: found.member! };
  if (!seeded) {
    ctx.tx(() => {
      for (const m of moduleList) m.seedDemo?.(ctx, demo);
      db.prepare("INSERT INTO meta (key, value) VALUES ('demo_seeded', ?)").run(ctx.clock.now().toISOString());
    });
  }
  return demo;
}
