import { randomBytes } from 'node:crypto';

// Values an operator may change without touching code, read from the environment once per
// service. Defaults suit a local demo; nothing here is a production secret.
export type Settings = {
  /** Password of every demo account (demo mode only); without the setting, a random one per start. */
  demoPassword: string;
  /** How long a bearer token lives. */
  tokenTtlDays: number;
  /** How long a password-reset code lives. */
  resetCodeMinutes: number;
  /** Public origin for addresses the service hands out (payment pages); default: where it listens. */
  publicUrl: string | null;
  /** Largest request body accepted, in bytes. */
  bodyLimitBytes: number;
  /** Largest profile photo accepted, in bytes. */
  avatarMaxBytes: number;
};

function int(value: string | undefined, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/** A password for the demo accounts that nobody could guess from the code. */
export function newDemoPassword(): string {
  return randomBytes(9).toString('base64url');
}

export function readSettings(env: Readonly<Record<string, string | undefined>> = process.env): Settings {
  return {
    demoPassword: env.QVN_DEMO_PASSWORD?.trim() || newDemoPassword(),
    tokenTtlDays: int(env.QVN_TOKEN_TTL_DAYS, 30),
    resetCodeMinutes: int(env.QVN_RESET_CODE_MINUTES, 30),
    publicUrl: env.QVN_PUBLIC_URL?.trim().replace(/\/+$/, '') || null,
    bodyLimitBytes: int(env.QVN_BODY_LIMIT_BYTES, 8 * 1024 * 1024),
    avatarMaxBytes: int(env.QVN_AVATAR_MAX_BYTES, 5 * 1024 * 1024),
  };
}
