/*
 * Supplies a goal, a journey and a certificate with sensible defaults for the goal tests.
 * Overrides come last and replace whole fields, so passing checkins drops both default entries.
 */
import type { Certificate, Journey, JourneyGoal } from '../../../lib/types';
import { blankJourney } from '../../support/journey';

/**
 * With latest null the goal has a starting point but no later score.
 */
export const goal = (over: Partial<JourneyGoal> = {}): JourneyGoal => ({ id: 'g1', text: 'Ten new customers', baseline: 3, latest: null, ...over });

/**
 * Month 0 is the closing survey; it opens on the end date and is still closed here, while month 1
 * is open.
 */
export const journey = (over: Partial<Journey> = {}): Journey =>
  blankJourney({
    start_date: '2026-03-02',
    end_date: '2026-05-25',
    this_week: 1,
    checkins: [
      { month: 1, label: 'Month 1 check-in', opens_on: '2026-04-02', is_open: true, done: false, mentor_note: null },
      { month: 0, label: 'Closing survey', opens_on: '2026-05-25', is_open: false, done: false, mentor_note: null },
    ],
    ...over,
  });

export const certificate = (over: Partial<Certificate> = {}): Certificate => ({
  eligible: true,
  reason: '',
  student_name: 'Asha Rao',
  program_title: 'Grow Your Business',
  start_date: '2026-03-02',
  end_date: '2026-05-25',
  attended: 10,
  total: 12,
  certificate_no: 'QVN-C-2026-0007',
  issued_on: '2026-05-30',
  mentor_name: 'Kabir Shah',
  ...over,
});
