// Accounts: sign-up, sign-in, the signed-in person's record and profile, password change and
// reset, account deletion. Passwords are scrypt hashes; tokens are stored as SHA-256 hashes and
// all of a person's tokens end with a password change, a reset or the account's deletion.
import { z } from 'zod';
import type { FastifyInstance } from 'fastify';
import type { AuthSession, User } from '../../lib/types';
import { calendarDay, optionalShownText, shownText } from '../core/input';
import type { ServiceContext, ServiceModule } from '../core/module';
import {
  createUser,
  isUniqueViolation,
  issueToken,
  revokeTokens,
  userById,
  userRowById,
  userRowByEmail,
} from '../core/accounts';
import { hashPassword, newResetCode, sha256, verifyPassword } from '../core/passwords';
import { removeStoredAvatar } from './avatar';

/**
 * Checks the shape only: one @, no spaces, and a dot in the domain with at least one character on
 * each side.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const FOCUS_AREA_KEYS = ['life', 'leadership', 'business'] as const;
const GENDERS = ['Male', 'Female', 'Other', 'Prefer not to say'] as const;
/**
 * Counts wrong guesses against one code. The fifth wrong guess raises attempts from 4 to 5, and
 * from then on even the right code is refused until a new one is requested.
 */
const MAX_RESET_ATTEMPTS = 5;

/**
 * Trimming comes first, so stray spaces count neither toward the length nor against the pattern.
 * Lowercasing comes last, so sign-up and both reset steps work with the same spelling of an
 * address.
 */
const email = z
  .string()
  .trim()
  .max(254, 'Email is too long.')
  .regex(EMAIL, 'Enter a valid email address.')
  .transform((v) => v.toLowerCase());
/**
 * Not trimmed: spaces at either end are part of the password and count toward its length.
 */
const newPassword = z
  .string()
  .min(8, 'Use at least 8 characters for your password.')
  .max(128, 'Use at most 128 characters for your password.');
const fullName = shownText(2, 'Enter your name.', 120, 'Use at most 120 characters.');

const RegisterBody = z.object({
  email,
  password: newPassword,
  full_name: fullName,
  // Sign-up always makes a member; any other role is a client bug, not a way in.
  role: z.literal('mentee', 'New accounts are members.').optional(),
  is_adult: z.literal(true, 'Quorvane is for people aged 18 and over.'),
});
/**
 * The length rules for new passwords are left out here, so a wrong password of three characters
 * gets the same 401 as any other wrong one.
 */
const LoginBody = z.object({ username: z.string().min(1), password: z.string().min(1) });

const optionalText = (max: number) => optionalShownText(max, `Use at most ${max} characters.`);

/**
 * A field left out stays undefined and its column is untouched, while null clears a nullable one
 * such as gender. Zod drops keys not listed here, so a role or email in the body never reaches the
 * update.
 */
const ProfilePatch = z.object({
    full_name: fullName.optional(),
    phone: optionalText(30),
    date_of_birth: calendarDay('Use a date like 1995-01-31.', 'Use a real date.').nullable().optional(),
    gender: z.enum(GENDERS, 'Choose one of the listed options.').nullable().optional(),
    profession: optionalText(120),
    organisation: optionalText(160),
    education: optionalText(160),
    address: optionalText(500),
    city: optionalText(80),
    state: optionalText(80),
    country: optionalText(80),
    pincode: z
      .string()
      .trim()
      .regex(/^[A-Za-z0-9 ]{3,12}$/, 'Check the pincode.')
      .nullable()
      .optional(),
    focus_areas: z.array(z.enum(FOCUS_AREA_KEYS, 'Unknown focus area.')).max(3).optional(),
    main_goal: optionalText(500),
  });

const ChangePasswordBody = z.object({ current_password: z.string().min(1, 'Enter your current password.'), new_password: newPassword });
const ForgotBody = z.object({ email });
/**
 * The code stays a string because a number would lose leading zeros: 004217 would become 4217 and
 * its hash would no longer match.
 */
const ResetBody = z.object({
  email,
  code: z.string().trim().regex(/^\d{6}$/, 'Enter the 6-digit code from the email.'),
  new_password: newPassword,
});
const DeleteBody = z.object({ password: z.string().min(1, 'Enter your password to confirm.') });

/**
 * These names go straight into the UPDATE text, so each must be both a column of users and a key
 * of ProfilePatch. focus_areas is handled apart because it is stored as JSON and also sets
 * focus_set.
 */
const PROFILE_COLUMNS = [
  'full_name',
  'phone',
  'date_of_birth',
  'gender',
  'profession',
  'organisation',
  'education',
  'address',
  'city',
  'state',
  'country',
  'pincode',
  'main_goal',
] as const;

/**
 * Issues a new token on every call. After a password change it must run once setPassword has
 * finished, or the new token would be revoked with the rest.
 */
function session(ctx: ServiceContext, user: User): AuthSession {
  return { access_token: issueToken(ctx.db, user.id, ctx.clock.now(), ctx.settings.tokenTtlDays), user };
}

/**
 * Handlers call this after a write, so the answer shows what the database now holds and not the
 * request's values.
 */
function currentUser(ctx: ServiceContext, id: string): User {
  return userById(ctx.db, id) ?? ctx.fail(404, 'Account not found.');
}

/**
 * Shared by password change, code reset and the administrators' temporary password, which alone
 * passes mustChange as true. It signs the person out everywhere; a caller that wants them to stay
 * signed in must issue a token afterwards.
 */
export async function setPassword(ctx: ServiceContext, userId: string, password: string, mustChange: boolean): Promise<void> {
  // Hashing is awaited before the transaction opens, because better-sqlite3 transactions are
  // synchronous and can't span an await.
  const hash = await hashPassword(password);
  ctx.tx(() => {
    // The flag is written as 1 or 0 because better-sqlite3 doesn't bind booleans.
    ctx.db
      .prepare('UPDATE users SET password_hash = ?, must_change_password = ? WHERE id = ?')
      .run(hash, mustChange ? 1 : 0, userId);
    revokeTokens(ctx.db, userId);
    // A reset code still waiting in someone's inbox stops working too, so it can't replace the
    // password just set.
    ctx.db.prepare('DELETE FROM password_resets WHERE user_id = ?').run(userId);
  });
}

function routes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  app.post('/auth/register', async (req) => {
    const body = ctx.validate(RegisterBody, req.body);
    try {
      // role and is_adult come after the spread, so these fixed values win over whatever the body
      // held.
      const user = await createUser(db, { ...body, role: 'mentee', is_adult: true }, ctx.clock.now());
      return session(ctx, user);
    } catch (error) {
      // No lookup comes first: the insert itself decides whether the address is taken, so two
      // sign-ups at the same moment can't both pass a check. Other errors are rethrown unchanged.
      if (isUniqueViolation(error)) ctx.fail(400, 'An account with this email already exists. Log in instead.');
      throw error;
    }
  });

  app.post('/auth/login', async (req) => {
    const body = ctx.validate(LoginBody, req.body);
    const row = userRowByEmail(db, body.username);
    // Hash even for an unknown address, so timing doesn't tell which addresses have accounts.
    const ok = await verifyPassword(body.password, row?.password_hash ?? 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAA');
    if (!row || !ok) ctx.fail(401, 'Incorrect email or password.');
    return session(ctx, currentUser(ctx, row.id));
  });

  app.get('/auth/me', async (req) => ctx.requireUser(req));

  app.patch('/auth/me', async (req) => {
    const user = ctx.requireUser(req);
    const patch = ctx.validate(ProfilePatch, req.body);
    // Column names come from the fixed list above, never from the body; values are parameters.
    const sets: string[] = [];
    // Kept in step with the placeholders in sets, so each ? needs exactly one push here, in the
    // same order.
    const values: (string | null)[] = [];
    for (const column of PROFILE_COLUMNS) {
      const value = patch[column];
      // Only undefined is skipped; null goes through and clears the column.
      if (value === undefined) continue;
      sets.push(`${column} = ?`);
      values.push(value);
    }
    if (patch.focus_areas !== undefined) {
      // Saving focus areas, even none, means the person has answered the setup.
      sets.push('focus_areas = ?', 'focus_set = 1');
      // The Set drops repeats and keeps first-seen order: life, business, life is stored as
      // ["life","business"]. focus_set has no placeholder, so it adds no value.
      values.push(JSON.stringify([...new Set(patch.focus_areas)]));
    }
    // An empty patch skips the statement, since an UPDATE with nothing after SET is a syntax
    // error. A body with city and a null phone gives "phone = ?, city = ?", in list order, with
    // the user's id bound last.
    if (sets.length > 0) db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = ?`).run(...values, user.id);
    return currentUser(ctx, user.id);
  });

  app.post('/auth/change-password', async (req) => {
    const user = ctx.requireUser(req);
    const body = ctx.validate(ChangePasswordBody, req.body);
    const row = userRowById(db, user.id) ?? ctx.fail(404, 'Account not found.');
    // 400, not 401: the app signs out on any 401 to a signed-in request.
    if (!(await verifyPassword(body.current_password, row.password_hash))) ctx.fail(400, 'Your current password is wrong.');
    // The current password has just been verified, so comparing the two plain texts is enough to
    // tell that the new one is no change.
    if (body.new_password === body.current_password) ctx.fail(400, 'Choose a password different from the current one.');
    // This also revokes the token that made the request, so the answer has to carry a new session.
    await setPassword(ctx, user.id, body.new_password, false);
    return session(ctx, currentUser(ctx, user.id));
  });

  app.post('/auth/forgot-password', async (req) => {
    const body = ctx.validate(ForgotBody, req.body);
    // Checked before the account lookup, so this answer is also the same for known and unknown
    // addresses.
    if (!ctx.mail.enabled()) {
      ctx.fail(503, "We can't send emails right now. Message us on WhatsApp and we'll reset your password for you.");
    }
    const minutes = ctx.settings.resetCodeMinutes;
    const row = userRowByEmail(db, body.email);
    if (row) {
      const code = newResetCode();
      const now = ctx.clock.now();
      // user_id is the table's primary key, so the old code must be deleted before the insert.
      // Asking again therefore ends the earlier code and starts the attempts at 0.
      ctx.tx(() => {
        db.prepare('DELETE FROM password_resets WHERE user_id = ?').run(row.id);
        // The user's id is hashed in with the code, so the same six digits give different hashes
        // for two people; the reset handler must build exactly the same string. With 15 minutes,
        // expiry is 900,000 ms from now.
        db.prepare(
          'INSERT INTO password_resets (user_id, code_hash, expires_at, attempts, created_at) VALUES (?, ?, ?, 0, ?)',
        ).run(row.id, sha256(`${row.id}:${code}`), new Date(now.getTime() + minutes * 60_000).toISOString(), now.toISOString());
        ctx.mail.send(
          row.email,
          'Your Quorvane password reset code',
          `Your code is ${code}. It expires in ${minutes} minutes. If you didn't ask for it, ignore this email.`,
        );
      });
    }
    // The same answer whether or not the address has an account.
    return { message: `Check your inbox for a 6-digit code. It expires in ${minutes} minutes.` };
  });

  app.post('/auth/reset-password', async (req) => {
    const body = ctx.validate(ResetBody, req.body);
    const wrong = 'That code is wrong or has expired. Ask for a new one.';
    // An unknown address gets the same message as a wrong, expired or used-up code.
    const row = userRowByEmail(db, body.email) ?? ctx.fail(400, wrong);
    const reset = db.prepare('SELECT * FROM password_resets WHERE user_id = ?').get(row.id) as
      | { code_hash: string; expires_at: string; attempts: number }
      | undefined;
    // Both times come from toISOString, whose fixed UTC format makes text order match time order.
    // A code expiring at this very instant already counts as expired.
    if (!reset || reset.expires_at <= ctx.clock.now().toISOString() || reset.attempts >= MAX_RESET_ATTEMPTS) ctx.fail(400, wrong);
    if (reset.code_hash !== sha256(`${row.id}:${body.code}`)) {
      // The count must be saved before ctx.fail ends the request, or wrong guesses would never add
      // up to the limit.
      db.prepare('UPDATE password_resets SET attempts = attempts + 1 WHERE user_id = ?').run(row.id);
      ctx.fail(400, wrong);
    }
    // Used up before the (slow) hashing, so two submissions of one code can't both succeed.
    const used = db.prepare('DELETE FROM password_resets WHERE user_id = ? AND code_hash = ?').run(row.id, reset.code_hash);
    // Only the request that actually removed the row sees 1 change. A second one sees 0, as does
    // one whose code was replaced by a newer code in the meantime.
    if (used.changes !== 1) ctx.fail(400, wrong);
    // The code is already spent here, so if hashing fails the person has to ask for another.
    // Passing false also clears a pending must-change flag.
    await setPassword(ctx, row.id, body.new_password, false);
    return session(ctx, currentUser(ctx, row.id));
  });

  app.post('/auth/delete-account', async (req, reply) => {
    const user = ctx.requireUser(req);
    const body = ctx.validate(DeleteBody, req.body);
    // Read before the deletion because it holds both the hash to check and the photo's path, which
    // deleteAccount sets to NULL.
    const row = userRowById(db, user.id) ?? ctx.fail(404, 'Account not found.');
    if (!(await verifyPassword(body.password, row.password_hash))) ctx.fail(400, 'That password is wrong.');
    deleteAccount(ctx, user.id);
    // The file goes only after the database work has succeeded, so a failed deletion leaves the
    // account with its photo.
    removeStoredAvatar(ctx, row.avatar_url);
    return reply.code(204).send();
  });
}

/** Forgets the person: each module drops their personal records, then the account row is
 *  emptied (kept only so that receipts and anonymous counts still refer to something). */
function deleteAccount(ctx: ServiceContext, userId: string): void {
  // Modules run first, while the person's row still has its details, and forgetUser is optional.
  // The callback isn't awaited, so a forgetUser must do its work synchronously to be part of the
  // transaction.
  ctx.tx(() => {
    for (const m of ctx.modules()) m.forgetUser?.(ctx, userId);
    revokeTokens(ctx.db, userId);
    ctx.db.prepare('DELETE FROM password_resets WHERE user_id = ?').run(userId);
    // The replacement email contains the user's id, so deleted accounts never collide with each
    // other and the original address becomes free for a new sign-up. Setting deleted_at also takes
    // the row out of the administrators' search.
    ctx.db
      .prepare(
        `UPDATE users SET email = ?, password_hash = '!', full_name = 'Deleted member', avatar_url = NULL,
           focus_areas = '[]', main_goal = NULL, phone = NULL, date_of_birth = NULL, gender = NULL,
           profession = NULL, organisation = NULL, education = NULL, address = NULL, city = NULL,
           state = NULL, country = NULL, pincode = NULL, deleted_at = ? WHERE id = ?`,
      )
      .run(`deleted-${userId}@deleted.invalid`, ctx.clock.now().toISOString(), userId);
  });
}

/**
 * With user_id as its primary key, password_resets holds at most one live code per person.
 */
export const authModule: ServiceModule = {
  name: 'auth',
  migrations: [
    `CREATE TABLE password_resets (
      user_id TEXT PRIMARY KEY REFERENCES users(id),
      code_hash TEXT NOT NULL,
      expires_at TEXT NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL
    )`,
  ],
  routes,
};
