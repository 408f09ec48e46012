/*
 * Builds the steps, classes and journeys that the journey tests start from, each complete and
 * changed through overrides that win over the defaults. Dates are worked out from the current day
 * at each call, so a default class is always today's.
 */
import { addDays, todayKey } from '../../../lib/dates';
import type { ActionStep, Journey, JourneySession } from '../../../lib/types';
import { blankJourney } from '../../support/journey';

/**
 * A negative count gives a past day: `day(-2)` is the day before yesterday.
 */
export const day = (n: number) => addDays(todayKey(), n);

export const step = (over: Partial<ActionStep> = {}): ActionStep => ({
  index: 1,
  text: 'Talk to three customers',
  kind: 'task',
  done: false,
  added: null,
  ...over,
});

export const session = (over: Partial<JourneySession> = {}): JourneySession => ({
  position: 1,
  date: day(0),
  title: 'Know your customer',
  topics: 'Customer profile',
  prepare: 'List five customers.',
  actions: [],
  takeaway: null,
  takeaway_locked: false,
  reflection: null,
  attendance: null,
  ...over,
});

/**
 * `this_week` is 1 to match the default session's position; a test that replaces the sessions
 * should keep the two in step.
 */
export const journey = (over: Partial<Journey> = {}): Journey =>
  blankJourney({
    program_title: 'Grow Your Business in 90 Days',
    start_date: day(0),
    end_date: day(84),
    this_week: 1,
    sessions: [session()],
    ...over,
  });
