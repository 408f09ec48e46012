import type { Journey } from '../../lib/types';

/** A journey with nothing done yet; suites lay their own program, dates and sessions over it. */
export const blankJourney = (over: Partial<Journey> = {}): Journey => ({
  enrollment_id: 'e1',
  status: 'active',
  program_title: 'Grow Your Business',
  start_date: '2030-01-01',
  end_date: '2030-06-30',
  this_week: null,
  sessions: [],
  actions_done: 0,
  actions_total: 0,
  progress_percent: 0,
  marked: 0,
  attended: 0,
  milestones: [],
  goals: [],
  checkins: [],
  next_checkin: null,
  certificate_ready: false,
  ...over,
});
