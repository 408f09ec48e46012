/*
 * Builds a complete club and a complete win, spreading the overrides last so that a test names
 * just the fields it cares about.
 */
import type { Club, Win } from '../../../lib/types';

export const club = (over: Partial<Club> = {}): Club => ({
  slug: '5am-club',
  name: '5 AM Club',
  tagline: 'Wake at 5, win the morning.',
  description: 'Rise early together.',
  is_member: true,
  members: 12,
  today_count: 3,
  checked_in_today: false,
  my_streak: 0,
  my_best: 0,
  on_time_before: '06:00',
  check_in_label: "I'm up",
  current_read: null,
  ...over,
});

/**
 * The time is read at each call, so wins built in turn may differ in created_at.
 */
export const win = (over: Partial<Win> = {}): Win => ({
  id: 'w1',
  name: 'Asha Rao',
  avatar_url: null,
  body: 'Ran 5 km before sunrise.',
  created_at: new Date().toISOString(),
  mine: false,
  cheered_by_me: false,
  cheers: 0,
  ...over,
});
