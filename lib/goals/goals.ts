// The goals form and the check-in form: their checks, in the order the member meets them, and
// the bodies they send.
import type { CheckInInput, GoalInput, Id, JourneyGoal } from '../types';

export const MAX_GOALS = 3;
export const MAX_IDEA_CHIPS = 4;

/** One goal as the form holds it: the baseline is null until picked. */
export type GoalDraft = { text: string; baseline: number | null };

/** The form's start: the member's own goal, without a baseline. */
export const firstDrafts = (mainGoal: string | null): GoalDraft[] => [{ text: mainGoal ?? '', baseline: null }];

export const draftsOf = (goals: JourneyGoal[]): GoalDraft[] =>
  goals.map((g) => ({ text: g.text, baseline: g.baseline }));

/** Ideas to offer under a blank goal: the first few that no goal already says word for word. */
export function ideaChips(ideas: readonly string[], drafts: readonly GoalDraft[]): string[] {
  const taken = new Set(drafts.map((d) => d.text));
  return ideas.filter((idea) => !taken.has(idea)).slice(0, MAX_IDEA_CHIPS);
}

/** Blank goals are dropped whatever their baseline; the rest must be worded and rated. */
export function goalsProblem(drafts: readonly GoalDraft[]): string | null {
  const kept = drafts.filter((d) => d.text.trim() !== '');
  if (kept.length === 0) return 'Write at least one goal.';
  if (kept.some((d) => d.text.trim().length < 3)) return 'Describe each goal in a few words.';
  if (kept.some((d) => d.baseline === null)) return 'For each goal, pick where you are today (1 to 10).';
  return null;
}

export function goalsRequest(drafts: readonly GoalDraft[]): GoalInput[] {
  return drafts
    .filter((d) => d.text.trim() !== '' && d.baseline !== null)
    .map((d) => ({ text: d.text.trim(), baseline: d.baseline as number }));
}

export const SATISFACTION_WORDS: Readonly<Record<number, string>> = {
  1: 'Not good',
  2: 'Could be better',
  3: 'Okay',
  4: 'Good',
  5: 'Excellent',
};

/** The route's month: absent or unreadable counts as the closing survey. */
export function monthParam(value: string | undefined): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export type CheckInForm = {
  satisfaction: number | null;
  scores: Record<Id, number>;
  comment: string;
  nps: number | null;
  words: string;
  shareOk: boolean;
};

export const emptyCheckIn = (): CheckInForm => ({ satisfaction: null, scores: {}, comment: '', nps: null, words: '', shareOk: false });

export function checkInProblem(form: CheckInForm, goals: readonly JourneyGoal[], month: number): string | null {
  if (form.satisfaction === null) return 'Pick how the program is going (1 to 5).';
  if (goals.some((g) => form.scores[g.id] === undefined)) return 'Score each of your goals (1 to 10).';
  if (month === 0 && form.nps === null) return 'Pick how likely you are to recommend us (0 to 10).';
  return null;
}

const trimmedOrNull = (text: string) => (text.trim() === '' ? null : text.trim());

export function checkInRequest(form: CheckInForm, goals: readonly JourneyGoal[], month: number): CheckInInput {
  const closing = month === 0;
  const testimonial = closing ? trimmedOrNull(form.words) : null;
  const scores: Record<Id, number> = {};
  for (const g of goals) scores[g.id] = form.scores[g.id];
  return {
    month,
    satisfaction: form.satisfaction ?? 0,
    goal_scores: scores,
    comment: trimmedOrNull(form.comment),
    nps: closing ? form.nps : null,
    testimonial,
    share_ok: closing && form.shareOk && testimonial !== null,
  };
}

/** The top bar's title: the check-in's own label once known. */
export function checkInTitle(labels: readonly { month: number; label: string }[] | undefined, month: number): string {
  return labels?.find((c) => c.month === month)?.label ?? (month === 0 ? 'Closing survey' : 'Check-in');
}
