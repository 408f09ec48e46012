import type { IconName } from '../icons';

// The growth areas a member picks at focus setup. The service shapes the next step and the tip
// of the day around these keys, so they must stay in step with what it accepts.

export type AreaKey = 'life' | 'leadership' | 'business';

export type Area = { key: AreaKey; label: string; sub: string; icon: IconName };

export const AREAS: readonly Area[] = [
  { key: 'life', label: 'My life', sub: 'Habits, focus, calm and energy', icon: 'sun' },
  { key: 'leadership', label: 'Leadership', sub: 'Lead people with confidence', icon: 'users' },
  { key: 'business', label: 'My business', sub: 'Start, sell and grow', icon: 'trending-up' },
];

export const GOAL_IDEAS: Readonly<Record<AreaKey, readonly string[]>> = {
  life: ['Wake up at 5 am and plan my day', 'Build a daily focus habit', 'Stay calm under pressure'],
  leadership: [
    'Speak confidently in team meetings',
    'Build and lead a strong team',
    'Make decisions faster',
  ],
  business: ['Launch my first product', 'Get my first 10 customers', 'Double my monthly sales'],
};

export function isAreaKey(key: string): key is AreaKey {
  return Object.prototype.hasOwnProperty.call(GOAL_IDEAS, key);
}

/**
 * Goal ideas to offer for the chosen areas, in the order they were chosen. One area gets all
 * three of its ideas; several (or none, meaning all) get two each, so the row stays short.
 * Keys the app doesn't know are passed over.
 */
export function goalIdeas(keys: readonly string[]): string[] {
  const known = keys.filter(isAreaKey);
  const areas: AreaKey[] = known.length > 0 ? known : AREAS.map((area) => area.key);
  const take = areas.length === 1 ? 3 : 2;
  return areas.flatMap((key) => GOAL_IDEAS[key].slice(0, take));
}
