// Texts and small rules of the administrators' console, kept apart so they can be tested alone.
import { formatPaise } from '../money';
import type { FeaturedMentor, FeaturedMentorInput, PaymentsSummary, User } from '../types';

export type AdminTab = 'waiting' | 'mentors' | 'website' | 'payments' | 'users';

export const ADMIN_TABS: readonly { value: AdminTab; label: string }[] = [
  { value: 'waiting', label: 'Waiting' },
  { value: 'mentors', label: 'Mentors' },
  { value: 'website', label: 'Website' },
  { value: 'payments', label: 'Payments' },
  { value: 'users', label: 'Users' },
];

/** Rupees as the payments tiles write them: "₹0" rather than "Free". */
export const rupees = (inr: number) => formatPaise(Math.round(inr * 100));

/** "off" only in test mode; any other value means payments are on. */
export const paymentsOn = (summary: Pick<PaymentsSummary, 'payments_mode'>): boolean => summary.payments_mode !== 'off';

export const roleLabel = (role: User['role']) => (role === 'mentee' ? 'learner (mentee)' : role);

export const SEARCH_TOO_SHORT = 'Type at least 2 letters of a name, email or phone.';
export const NAME_TOO_SHORT = "Enter the mentor's name.";
export const PHOTO_UNREADABLE = 'Could not read that photo';

export const passwordShareText = (temporary: string, email: string) =>
  `Your Quorvane temporary password is ${temporary}. Log in with ${email} and choose a new password.`;

/** "Shown · bookable in the app" and the like, under a website mentor's name. */
export function featuredStatusLine(entry: FeaturedMentor): string {
  const shown = entry.is_active ? 'Shown' : 'Hidden';
  if (entry.mentor_user_id) return `${shown} · bookable in the app`;
  if (entry.linked_email) return `${shown} · account not yet an approved mentor`;
  return shown;
}

/** The editor's form: texts as typed, the order as typed text until it is saved. */
export type FeaturedForm = Omit<FeaturedMentorInput, 'position' | 'title' | 'bio' | 'linkedin_url' | 'linked_email'> & {
  title: string;
  bio: string;
  linkedin_url: string;
  linked_email: string;
  position: string;
};

export const newFeaturedForm = (count: number): FeaturedForm => ({
  name: '',
  title: '',
  bio: '',
  linkedin_url: '',
  linked_email: '',
  position: String(count + 1),
  is_active: true,
});

export const featuredForm = (e: FeaturedMentor): FeaturedForm => ({
  name: e.name,
  title: e.title ?? '',
  bio: e.bio ?? '',
  linkedin_url: e.linkedin_url ?? '',
  linked_email: e.linked_email ?? '',
  position: String(e.position),
  is_active: e.is_active,
});

/** The typed order as a whole number; 0 when it is not one. */
export function positionOf(text: string): number {
  const n = Number.parseInt(text.trim(), 10);
  return /^\d+$/.test(text.trim()) && Number.isFinite(n) ? n : 0;
}

export const featuredInput = (form: FeaturedForm): FeaturedMentorInput => ({ ...form, position: positionOf(form.position) });

/** The saved entry in place of its old self (or added), ordered by position; it goes first among equals. */
export function placeFeatured(list: readonly FeaturedMentor[], saved: FeaturedMentor): FeaturedMentor[] {
  const others = list.filter((e) => e.id !== saved.id);
  return [saved, ...others].sort((a, b) => a.position - b.position);
}
