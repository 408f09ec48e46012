// The account forms' checks. Each runs its rules in a fixed order before any request and
// answers the first failing message, or null when the form may be sent.

const MIN_PASSWORD = 8;

/** Something, "@", something, ".", something, with no blank anywhere (after trimming). */
export function isEmail(text: string): boolean {
  return /^\S+@\S+\.\S+$/.test(text.trim());
}

export function signInProblem(email: string, password: string): string | null {
  // Only the e-mail is trimmed: a password of blanks is a password.
  if (email.trim() === '' || password === '') return 'Enter your email and password.';
  return null;
}

export type SignUpForm = { name: string; email: string; password: string; adult: boolean };

export function signUpProblem({ name, email, password, adult }: SignUpForm): string | null {
  if (name.trim().length < 2) return 'Enter your name.';
  if (!isEmail(email)) return 'Enter a valid email address.';
  if (password.length < MIN_PASSWORD) return 'Use at least 8 characters for your password.';
  if (!adult) return 'Quorvane is for people aged 18 and over. Please confirm your age.';
  return null;
}

export function resetRequestProblem(email: string): string | null {
  return isEmail(email) ? null : 'Enter the email you signed up with.';
}

export type ResetForm = { code: string; password: string; again: string };

export function resetProblem({ code, password, again }: ResetForm): string | null {
  if (!/^\d{6}$/.test(code.trim())) return 'Enter the 6-digit code from the email.';
  if (password.length < MIN_PASSWORD) return 'Use at least 8 characters for the new password.';
  if (password !== again) return "The two passwords don't match.";
  return null;
}

export type PasswordChangeForm = { current: string; password: string; again: string; forced: boolean };

export function passwordChangeProblem({ current, password, again, forced }: PasswordChangeForm): string | null {
  if (current === '') {
    return forced ? 'Enter the temporary password you were given.' : 'Enter your current password.';
  }
  if (password.length < MIN_PASSWORD) return 'Use at least 8 characters for the new password.';
  if (password !== again) return "The two new passwords don't match.";
  return null;
}

export function deleteProblem(password: string): string | null {
  return password === '' ? 'Enter your password to confirm.' : null;
}
