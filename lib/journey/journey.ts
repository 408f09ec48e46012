// Pure rules of the weekly journey screen: what is current, held, and how far each bar fills.
import type { IconName } from '../icons';
import { formatDateKey } from '../dates';
import type { Journey, JourneyGoal, JourneySession } from '../types';

/** Rounds to the nearest whole number, halves up. */
export const roundHalfUp = (n: number) => Math.floor(n + 0.5);

/** The class of the current week, or undefined when `this_week` matches none. */
export function currentSession(journey: Pick<Journey, 'this_week' | 'sessions'>): JourneySession | undefined {
  if (journey.this_week === null) return undefined;
  return journey.sessions.find((s) => s.position === journey.this_week);
}

/** A class is held on its day and after (date keys compare as text). */
export const isHeld = (session: Pick<JourneySession, 'date'>, today: string) => session.date <= today;

/** Classes held so far, from the service's share of them. */
export const classesHeld = (journey: Pick<Journey, 'progress_percent' | 'sessions'>) =>
  roundHalfUp((journey.progress_percent / 100) * journey.sessions.length);

/** Fill of a progress bar in whole percent, capped at 100; 0 for an empty total. */
export function barPercent(value: number, total: number): number {
  if (total <= 0) return 0;
  return Math.min(100, roundHalfUp((value / total) * 100));
}

export type ClassLook = { icon: IconName; tone: 'success' | 'danger' | 'primary' | 'muted' };

export function classLook(session: JourneySession, current: boolean): ClassLook {
  if (session.attendance === 'present') return { icon: 'check-circle', tone: 'success' };
  if (session.attendance === 'absent') return { icon: 'x-circle', tone: 'danger' };
  if (current) return { icon: 'play', tone: 'primary' };
  return { icon: 'circle', tone: 'muted' };
}

/** Where a step went once added: "task" is the plan, any other value the habits. */
export const addedText = (added: string): string => (added === 'task' ? 'In your plan' : 'In your habits');

/** The small line of a class row: its date, then this week, attendance and steps, in that order. */
export function classLine(session: JourneySession, current: boolean): string {
  let line = formatDateKey(session.date);
  if (current) line += ' · this week';
  if (session.attendance === 'present') line += ' · attended';
  if (session.attendance === 'absent') line += ' · missed';
  if (session.actions.length > 0 && session.actions.every((a) => a.done)) line += ' · steps done';
  return line;
}

/** A goal's bar: the latest score (or the baseline) in tenths; success only when it moved up. */
export function goalBar(goal: JourneyGoal): { percent: number; improved: boolean } {
  return {
    percent: (goal.latest ?? goal.baseline) * 10,
    improved: goal.latest !== null && goal.latest > goal.baseline,
  };
}

export const goalCaption = (goal: JourneyGoal) =>
  goal.latest !== null ? `${goal.baseline} → ${goal.latest} / 10` : `Started at ${goal.baseline} / 10`;

/** Statuses whose members share the batch's wins feed. */
export const showsWins = (status: Journey['status']) => status !== 'cancelled';
