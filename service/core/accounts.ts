// People and their bearer tokens. The tables belong to the core because every module's guard
// reads them; the account routes themselves live in modules/auth.ts.
import type { Database } from 'better-sqlite3';
import type { Role, User } from '../../lib/types';
import { hashPassword, newOpaqueId, newToken, sha256 } from './passwords';
import { statement } from './db';

/**
 * The position in this list is the version number that migrate records, so new statements go at
 * the end. Changing or reordering an entry has no effect on a database that has already applied
 * it. The users table comes first because auth_tokens refers to it.
 */
export const accountMigrations: string[] = [
  `CREATE TABLE users (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL COLLATE NOCASE UNIQUE,
    password_hash TEXT NOT NULL,
    full_name TEXT NOT NULL,
    role TEXT NOT NULL CHECK (role IN ('mentee', 'mentor', 'admin')),
    avatar_url TEXT,
    must_change_password INTEGER NOT NULL DEFAULT 0,
    focus_set INTEGER NOT NULL DEFAULT 0,
    focus_areas TEXT NOT NULL DEFAULT '[]',
    main_goal TEXT,
    phone TEXT,
    date_of_birth TEXT,
    gender TEXT,
    profession TEXT,
    organisation TEXT,
    education TEXT,
    address TEXT,
    city TEXT,
    state TEXT,
    country TEXT,
    pincode TEXT,
    is_adult INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL,
    deleted_at TEXT
  )`,
  `CREATE TABLE auth_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  );
  CREATE INDEX auth_tokens_user ON auth_tokens(user_id)`,
  `CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)`,
];

/**
 * The row as SQLite stores it: flags are 0 or 1 and focus_areas is JSON text. It also carries the
 * password hash, so turn it into a User with userFromRow before handing it on.
 */
export type UserRow = Omit<User, 'must_change_password' | 'focus_set' | 'focus_areas'> & {
  password_hash: string;
  must_change_password: number;
  focus_set: number;
  focus_areas: string;
  is_adult: number;
  created_at: string;
  deleted_at: string | null;
};

/**
 * Copies the fields by name instead of spreading the row, which keeps password_hash, is_adult,
 * created_at and deleted_at out of the result. A new column on User has to be added here too.
 */
export function userFromRow(row: UserRow): User {
  let areas: unknown = [];
  // Text that doesn't parse gives an empty list, so one bad value doesn't make the account
  // unreadable. Parsed values that aren't arrays, and elements that aren't strings, are dropped
  // below.
  try {
    areas = JSON.parse(row.focus_areas);
  } catch {
    areas = [];
  }
  return {
    id: row.id,
    email: row.email,
    full_name: row.full_name,
    role: row.role,
    avatar_url: row.avatar_url,
    must_change_password: row.must_change_password === 1,
    focus_set: row.focus_set === 1,
    focus_areas: Array.isArray(areas) ? areas.filter((a): a is string => typeof a === 'string') : [],
    main_goal: row.main_goal,
    phone: row.phone,
    date_of_birth: row.date_of_birth,
    gender: row.gender,
    profession: row.profession,
    organisation: row.organisation,
    education: row.education,
    address: row.address,
    city: row.city,
    state: row.state,
    country: row.country,
    pincode: row.pincode,
  };
}

export function userRowById(db: Database, id: string): UserRow | undefined {
  return statement(db, 'SELECT * FROM users WHERE id = ? AND deleted_at IS NULL').get(id) as UserRow | undefined;
}

export function userById(db: Database, id: string): User | null {
  const row = userRowById(db, id);
  return row ? userFromRow(row) : null;
}

export function userRowByEmail(db: Database, email: string): UserRow | undefined {
  // The column's NOCASE collation applies to this comparison, so ASCII letter case doesn't matter.
  // A row with deleted_at set isn't found here but still holds its address in the UNIQUE index, so
  // finding nothing doesn't prove that createUser will succeed.
  return db.prepare('SELECT * FROM users WHERE email = ? AND deleted_at IS NULL').get(email.trim()) as
    | UserRow
    | undefined;
}

export type NewUser = {
  email: string;
  password: string;
  full_name: string;
  role?: Role;
  is_adult?: boolean;
  must_change_password?: boolean;
  focus_set?: boolean;
};

/** Creates an account; the UNIQUE e-mail index makes a second one for the same address throw. */
export async function createUser(db: Database, input: NewUser, now: Date): Promise<User> {
  // Hashing is awaited before anything is written. Other requests can run meanwhile, so the insert
  // itself decides which of two sign-ups for one address wins.
  const hash = await hashPassword(input.password);
  const id = newOpaqueId();
  db.prepare(
    `INSERT INTO users (id, email, password_hash, full_name, role, is_adult, must_change_password, focus_set, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    input.email.trim(),
    hash,
    input.full_name.trim(),
    input.role ?? 'mentee',
    input.is_adult === false ? 0 : 1,
    input.must_change_password ? 1 : 0,
    input.focus_set ? 1 : 0,
    now.toISOString(),
  );
  // Read back so that the result includes the column defaults, such as the empty focus_areas list.
  const user = userById(db, id);
  if (!user) throw new Error('created user vanished');
  return user;
}

/**
 * Read by its code, not by class: the SQLite binding is loaded once per process, so its errors
 * may come from another module realm (a test worker running several files) and fail instanceof.
 */
export function isUniqueViolation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/**
 * Only the hash is stored, so the returned token is the one chance to hand it to the client; it
 * can't be read from the database later.
 */
export function issueToken(db: Database, userId: string, now: Date, ttlDays: number): string {
  const token = newToken();
  const expires = new Date(now.getTime() + ttlDays * 86_400_000);
  db.prepare('INSERT INTO auth_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    sha256(token),
    userId,
    now.toISOString(),
    expires.toISOString(),
  );
  return token;
}

/** The live account a token belongs to, or null (unknown, expired, revoked, deleted account). */
export function userForToken(db: Database, token: string, now: Date): User | null {
  // Both sides of the expiry test are toISOString text in UTC, which sorts in time order. The
  // comparison is strict: a token whose expires_at equals now is already refused.
  const row = statement(
    db,
    `SELECT u.* FROM auth_tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND t.expires_at > ? AND u.deleted_at IS NULL`,
  ).get(sha256(token), now.toISOString()) as UserRow | undefined;
  return row ? userFromRow(row) : null;
}

export function revokeTokens(db: Database, userId: string): void {
  // Removes all of the user's tokens, including the one the current request may have come with.
  // userForToken reads this table on each call, so they stop working at once.
  db.prepare('DELETE FROM auth_tokens WHERE user_id = ?').run(userId);
}
