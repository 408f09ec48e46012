// The mentor's own forms: the profile form with its checks and request, the time-slot rules, and
// the application to become a mentor. Pure functions, so the screens stay thin.
import { addMinutes, DEFAULT_TIME_ZONE } from '../dates';
import type { Mentor, MentorApplicationInput, MentorProfileInput } from '../types';

export type MentorProfileForm = {
  headline: string;
  about: string;
  expertise: string;
  languages: string;
  years: string;
  price: string;
  length: string;
  meeting: string;
};

export const EMPTY_PROFILE_FORM: MentorProfileForm = {
  headline: '',
  about: '',
  expertise: '',
  languages: '',
  years: '0',
  price: '0',
  length: '60',
  meeting: '',
};

export const DEFAULT_SESSION_MINUTES = 60;

export function profileFormFrom(mentor: Mentor): MentorProfileForm {
  return {
    headline: mentor.headline,
    about: mentor.bio,
    expertise: mentor.expertise.join(', '),
    languages: mentor.languages.join(', '),
    years: String(mentor.years_experience),
    price: String(mentor.session_price_inr),
    length: String(mentor.session_duration_minutes),
    meeting: mentor.meeting_url ?? '',
  };
}

const ITEM_BREAKS = /,|;|\.(?=\s)/;
const LANGUAGE_BREAKS = /,|;|\.(?=\s)|&|\s+and\s+/i;

function split(text: string, breaks: RegExp): string[] {
  return text
    .split(breaks)
    .map((piece) => piece.trim().replace(/\.$/, ''))
    .filter((piece) => piece !== '');
}

/** "Career; Leadership. Interviews." → Career, Leadership, Interviews. */
export const splitExpertise = (text: string) => split(text, ITEM_BREAKS);

/** The same, and also at "&" and the word "and". */
export const splitLanguages = (text: string) => split(text, LANGUAGE_BREAKS);

// An empty text reads as 0; anything else must be a whole number as typed.
const readNumber = (text: string) => (text.trim() === '' ? 0 : Number(text));
const isCount = (n: number) => Number.isInteger(n) && n >= 0;

const SECURE_LINK = /^https:\/\/\S+$/i;

/** The first failing check's message, or null when the profile may be saved. */
export function mentorProfileProblem(form: MentorProfileForm): string | null {
  const numbers = [form.years, form.price, form.length].map(readNumber);
  if (!numbers.every(isCount)) return 'Experience, price and length must be whole numbers.';
  const length = readNumber(form.length);
  if (length < 15 || length > 240) return 'Session length must be between 15 and 240 minutes.';
  const link = form.meeting.trim();
  if (link !== '' && !SECURE_LINK.test(link)) return 'Meeting link must start with https://';
  return null;
}

export function mentorProfileRequest(form: MentorProfileForm, loaded: Mentor | null): MentorProfileInput {
  const link = form.meeting.trim();
  return {
    headline: form.headline.trim(),
    bio: form.about.trim(),
    expertise: splitExpertise(form.expertise),
    languages: splitLanguages(form.languages),
    years_experience: readNumber(form.years),
    session_price_inr: readNumber(form.price),
    session_duration_minutes: readNumber(form.length),
    timezone: loaded?.timezone || DEFAULT_TIME_ZONE,
    meeting_url: link === '' ? null : link,
  };
}

// ---- Time slots ----

/** The end that goes with a newly chosen start: the old length when there was a sound one. */
export function endForStart(start: string, oldStart: string, oldEnd: string, sessionMinutes: number): string {
  const kept = oldStart !== '' && oldEnd !== '' && oldEnd > oldStart;
  const [sh, sm] = oldStart.split(':').map(Number);
  const [eh, em] = oldEnd.split(':').map(Number);
  const length = kept ? (eh * 60 + em) - (sh * 60 + sm) : sessionMinutes;
  return addMinutes(start, length);
}

/** The instant of a clock time on a day, in the phone's time zone. */
export function slotInstant(day: string, clock: string): Date {
  const [y, mo, d] = day.split('-').map(Number);
  const [h, m] = clock.split(':').map(Number);
  return new Date(y, mo - 1, d, h, m, 0, 0);
}

const MAX_SLOT_MS = 4 * 3_600_000;

export function slotProblem(start: Date, end: Date, now: Date): string | null {
  if (start.getTime() <= now.getTime()) return 'Pick a start time later than now.';
  if (end.getTime() <= start.getTime()) return 'The session must end after it starts.';
  if (end.getTime() - start.getTime() > MAX_SLOT_MS) return 'A session can be at most 4 hours.';
  return null;
}

// ---- Application ----

export type ApplicationForm = {
  headline: string;
  about: string;
  helps: string;
  years: string;
  linkedin: string;
};

export const EMPTY_APPLICATION: ApplicationForm = { headline: '', about: '', helps: '', years: '', linkedin: '' };

export function applicationProblem(form: ApplicationForm, agreed: boolean): string | null {
  if (form.headline.trim().length < 5) {
    return 'Write a short headline, for example "Leadership coach for new managers".';
  }
  if (form.about.trim().length < 20) {
    return 'Tell learners a little more about you (at least a couple of sentences).';
  }
  if (!agreed) return 'Please read and agree to the mentor checklist.';
  return null;
}

/** Years as a base-10 whole number (0 when it doesn't start with a digit), held to 0–60. */
export function applicationYears(text: string): number {
  const n = parseInt(text, 10);
  return Number.isNaN(n) ? 0 : Math.min(Math.max(n, 0), 60);
}

export function applicationRequest(form: ApplicationForm): MentorApplicationInput {
  const link = form.linkedin.trim();
  return {
    headline: form.headline.trim(),
    bio: form.about.trim(),
    expertise: form.helps.split(',').map((s) => s.trim()).filter((s) => s !== ''),
    years_experience: applicationYears(form.years),
    linkedin_url: link === '' ? null : link,
    agreed: true,
  };
}
