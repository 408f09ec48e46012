// The contract every resource module of the stand-in follows. A module owns its routes, its
// tables (through its own numbered migrations) and its rules; it is listed once in
// service/modules/index.ts. Read this file top to bottom before writing one.
//
//   export const tasksModule: ServiceModule = {
//     name: 'tasks',                               // unique; keys the module's migrations
//     migrations: [                                // SQL texts, applied in order, each in a
//       `CREATE TABLE tasks (id TEXT PRIMARY KEY,  // transaction, once per database. Never
//          user_id TEXT NOT NULL REFERENCES users(id), ...)`,  // edit one that shipped: append.
//     ],
//     routes(app, ctx) {                           // paths are relative to /api/v1
//       app.get('/tasks', async (req) => {
//         const user = ctx.requireUser(req);       // 401 unless a live bearer token
//         const q = ctx.validate(TasksQuery, req.query, 'query');   // 422 FastAPI-style
//         return listTasks(ctx.db, user.id, q.from, q.to);          // data access takes the id
//       });
//     },
//     seedReference(ctx) { ... },                  // every start; must be idempotent
//     seedDemo(ctx, demo) { ... },                 // once, when a demo database is first made
//     forgetUser(ctx, userId) { ... },             // account deletion: drop personal records
//   };
//
// Rules of thumb:
// - better-sqlite3 is synchronous; keep a handler's reads and writes between two awaits, and
//   wrap multi-statement writes in ctx.tx(() => ...) so nothing is partly written.
// - Parameterised SQL only (db.prepare('... WHERE id = ?').get(id)); never build SQL from input.
// - Refusals: ctx.fail(status, 'Readable text') throws and answers {"detail": "Readable text"}.
//   Never use 401 for a wrong password on a signed-in request: the app signs out on any 401.
// - Every route under /admin is guarded by the core (403 for anyone but role admin, before the
//   body is read); still call ctx.requireAdmin(req) to get the administrator's record.
// - "Today": ctx.indiaToday() is the service's own day (the clock's, in Asia/Kolkata); program
//   rules (unlocks, check-in windows, attendance, graduation) and everything else use it, so no
//   caller can move them. Only the routes where the app sends the phone's day (the habit list,
//   create and update, the day and week figures) use ctx.memberToday(req): the `today` query
//   when it is a date key, else the clock's day in the `tz` query's zone, else in Asia/Kolkata.
//   Use ctx.clock.now() for instants, never Date.now(), so the test clock governs streaks, due
//   dates and on-time rules.
// - Ids: ctx.newId() gives opaque text ids. Answer plain records shaped as in lib/types.ts
//   (type-only imports from there).
// - Payments: ctx.payments.create({...}) gives a hosted page on this service; register what
//   "paid" means with ctx.payments.onPaid(kind, handler) inside routes(). Store the payment id,
//   not the address: answer ctx.payments.urlFor(id), since the origin is known only once the
//   service listens (and may differ from one start to the next).
// - Account deletion keeps the users row (emptied) so receipts still refer to it; forgetUser
//   drops what the person wrote or planned (tasks, habits, goals, feedback), not receipts.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { z } from 'zod';
import type { User } from '../../lib/types';
import type { Clock } from './clock';
import type { Payments } from './payments';
import type { Settings } from './settings';
import type { Mailer } from './mail';

export type ServiceMode = 'test' | 'demo' | 'prod';

/** Where a validated value came from; it becomes the first element of each error's `loc`. */
export type InputPlace = 'body' | 'query' | 'path';

export type DemoAccounts = {
  /** The one password of all demo accounts (a setting, printed by the demo command). */
  password: string;
  admin: User;
  mentor: User;
  member: User;
};

export type ServiceContext = {
  db: Database;
  mode: ServiceMode;
  settings: Settings;
  clock: Clock;
  payments: Payments;
  /** Outgoing e-mail (the outbox in test and demo mode). */
  mail: Mailer;
  /** Folder for files the service keeps (uploaded photos live under uploads/). */
  dataDir: string;
  /** This service's own origin, e.g. http://127.0.0.1:8787 (known once it listens). */
  origin(): string;
  /** Every module of this service, in registration order. */
  modules(): ServiceModule[];
  /** A fresh opaque id. */
  newId(): string;
  /** Runs fn in one SQLite transaction; a throw rolls everything back. */
  tx<T>(fn: () => T): T;
  /** The signed-in person, or a 401 refusal. */
  requireUser(req: FastifyRequest): User;
  /** The signed-in person when a valid token came, else null (never refuses). */
  optionalUser(req: FastifyRequest): User | null;
  /** The signed-in administrator, or 401 / 403. */
  requireAdmin(req: FastifyRequest): User;
  /** Parses with zod or refuses with 422 {"detail":[{loc,msg,type}]}. */
  validate<S extends z.ZodType>(schema: S, value: unknown, place?: InputPlace): z.output<S>;
  /** Throws a refusal answered as {"detail": detail}. */
  fail(status: number, detail: string): never;
  /** The service's own day in India time (see the rules above). */
  indiaToday(): string;
  /** The phone's day this request names, for the member's own habits and figures only. */
  memberToday(req: FastifyRequest): string;
};

export type ServiceModule = {
  name: string;
  migrations: string[];
  routes(app: FastifyInstance, ctx: ServiceContext): void;
  seedReference?(ctx: ServiceContext): void;
  seedDemo?(ctx: ServiceContext, demo: DemoAccounts): void;
  forgetUser?(ctx: ServiceContext, userId: string): void;
};
