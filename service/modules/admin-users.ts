// Administrators' user tools: search, switching a person between learner and mentor, and a
// temporary password that the person must replace at their next sign-in. The core refuses every
// /admin route to anyone but an administrator before these handlers run.
import { z } from 'zod';
import type { FastifyInstance } from 'fastify';
import type { TemporaryPassword, User } from '../../lib/types';
import type { ServiceContext, ServiceModule } from '../core/module';
import { userById, userFromRow } from '../core/accounts';
import type { UserRow } from '../core/accounts';
import { newTemporaryPassword } from '../core/passwords';
import { setPassword } from './auth';

const SEARCH_LIMIT = 50;

const FindQuery = z.object({ q: z.string().trim().min(2, 'Type at least 2 letters of a name, email or phone.').max(100) });
const RoleBody = z.object({ role: z.enum(['mentor', 'mentee'], 'Choose "mentor" or "mentee".') });
const IdParams = z.object({ id: z.string().min(1).max(64) });

/** LIKE pattern for a literal fragment: %, _ and the escape itself lose their meaning. */
function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

function routes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  const target = (params: unknown): User => {
    const { id } = ctx.validate(IdParams, params, 'path');
    return userById(db, id) ?? ctx.fail(404, 'User not found.');
  };

  app.get('/admin/users', async (req) => {
    ctx.requireAdmin(req);
    const { q } = ctx.validate(FindQuery, req.query, 'query');
    const pattern = containsPattern(q);
    const rows = db
      .prepare(
        `SELECT * FROM users WHERE deleted_at IS NULL
           AND (full_name LIKE ? ESCAPE '\\' OR email LIKE ? ESCAPE '\\' OR IFNULL(phone, '') LIKE ? ESCAPE '\\')
         ORDER BY full_name COLLATE NOCASE, email LIMIT ?`,
      )
      .all(pattern, pattern, pattern, SEARCH_LIMIT) as UserRow[];
    return rows.map(userFromRow);
  });

  app.post('/admin/users/:id/role', async (req) => {
    ctx.requireAdmin(req);
    const user = target(req.params);
    const { role } = ctx.validate(RoleBody, req.body);
    if (user.role === 'admin') ctx.fail(400, "An administrator's role can't be changed here.");
    db.prepare('UPDATE users SET role = ? WHERE id = ?').run(role, user.id);
    return userById(db, user.id);
  });

  app.post('/admin/users/:id/reset-password', async (req): Promise<TemporaryPassword> => {
    ctx.requireAdmin(req);
    const user = target(req.params);
    const temporary = newTemporaryPassword();
    await setPassword(ctx, user.id, temporary, true);
    return { email: user.email, temporary_password: temporary };
  });
}

export const adminUsersModule: ServiceModule = { name: 'admin-users', migrations: [], routes };
