// The profile form: its twelve texts, the checks run before saving, the request built from it,
// and the age shown beside the date of birth.
import type { ProfileFields, User } from '../types';

export type ProfileForm = { [K in keyof ProfileFields]: string };

export const GENDERS = ['Male', 'Female', 'Other', 'Prefer not to say'] as const;

const DEFAULT_COUNTRY = 'India';

/** The form as the screen opens it: the user's values, empty texts for the rest, India for no country. */
export function profileForm(user: User): ProfileForm {
  return {
    full_name: user.full_name,
    phone: user.phone ?? '',
    date_of_birth: user.date_of_birth ?? '',
    gender: user.gender ?? '',
    profession: user.profession ?? '',
    organisation: user.organisation ?? '',
    education: user.education ?? '',
    address: user.address ?? '',
    city: user.city ?? '',
    state: user.state ?? '',
    country: user.country ?? DEFAULT_COUNTRY,
    pincode: user.pincode ?? '',
  };
}

const PINCODE = /^[A-Za-z0-9 ]{3,12}$/;

/** The first failing check's message, or null when the form may be sent. */
export function profileProblem(form: Pick<ProfileForm, 'full_name' | 'pincode'>): string | null {
  if (form.full_name.trim().length < 2) return 'Enter your name.';
  // Trimmed before the test, so a pincode of blanks only is refused rather than sent as nothing.
  if (form.pincode !== '' && !PINCODE.test(form.pincode.trim())) return 'Check the pincode.';
  return null;
}

const orNull = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/** Every field trimmed; what is left empty travels as null so the service clears it. */
export function profileRequest(form: ProfileForm): ProfileFields {
  return {
    full_name: form.full_name.trim(),
    phone: orNull(form.phone),
    date_of_birth: orNull(form.date_of_birth),
    gender: orNull(form.gender),
    profession: orNull(form.profession),
    organisation: orNull(form.organisation),
    education: orNull(form.education),
    address: orNull(form.address),
    city: orNull(form.city),
    state: orNull(form.state),
    country: orNull(form.country),
    pincode: orNull(form.pincode),
  };
}

// A missing or unreadable month or day counts as the first.
function part(text: string | undefined): number {
  const n = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isInteger(n) && n > 0 ? n : 1;
}

/** Whole years from a date key to the given day; null without a readable birth year. */
export function ageOn(birth: string, today: Date): number | null {
  const [y, m, d] = birth.split('-');
  const year = Number(y);
  if (y === undefined || y.trim() === '' || !Number.isInteger(year)) return null;
  const month = part(m);
  const day = part(d);
  const nowMonth = today.getMonth() + 1;
  const notYet = nowMonth < month || (nowMonth === month && today.getDate() < day);
  return today.getFullYear() - year - (notYet ? 1 : 0);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Today's date 18 years ago as a date key; 29 February falls back to the 28th in common years. */
export function adultLimit(today: Date): string {
  const year = today.getFullYear() - 18;
  const month = today.getMonth() + 1;
  const lastDay = new Date(year, month, 0).getDate();
  return `${year}-${pad(month)}-${pad(Math.min(today.getDate(), lastDay))}`;
}
