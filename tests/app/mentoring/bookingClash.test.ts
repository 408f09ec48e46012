// The clash rule before a booking: which of the person's sessions a new time overlaps, and the
// question asked about it.
import { clashingSession, clashQuestion, overlaps } from '../../../lib/mentoring/bookingClash';
import { formatDay, formatTime } from '../../../lib/dates';
import { booking } from './fixtures';

/**
 * Takes local time and gives an ISO string. Months count from 0, so at(7, 10) is 10:00 on 7
 * January 2030 wherever the tests run.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2030, 0, day, hour, minute).toISOString();
/**
 * Both ends fall on the same day; a session across midnight has to be built from two at() calls.
 */
const span = (day: number, from: [number, number], to: [number, number]) => ({ start_at: at(day, ...from), end_at: at(day, ...to) });
const session = span(7, [10, 0], [11, 0]);

describe('two times overlap', () => {
  // Touching ends do not count: 9:00 to 10:00 is clear of a session from 10:00 to 11:00, while
  // 9:30 to 10:30 shares half an hour with it.
  it.each([
    ['the new one ends as the session starts', span(7, [9, 0], [10, 0]), false],
    ['the new one starts as the session ends', span(7, [11, 0], [12, 0]), false],
    ['the same start', span(7, [10, 0], [10, 30]), true],
    ['the same start and end', span(7, [10, 0], [11, 0]), true],
    ['the new one runs into the session', span(7, [9, 30], [10, 30]), true],
    ['the new one starts inside the session', span(7, [10, 45], [11, 45]), true],
    ['the new one holds the session', span(7, [9, 0], [12, 0]), true],
    ['the session holds the new one', span(7, [10, 15], [10, 45]), true],
    ['the same hour on another day', span(8, [10, 0], [11, 0]), false],
    ['the day before', span(6, [10, 0], [11, 0]), false],
  ])('%s: %s', (_l, slot, clash) => {
    expect(overlaps(slot, session)).toBe(clash);
    // The answer must not depend on which of the two is the new time.
    expect(overlaps(session, slot)).toBe(clash);
  });
});

describe('the session a new time clashes with', () => {
  // 9:00 on 1 January, six days before the session used in most rows.
  const now = Date.parse(at(1, 9));
  // The overrides come last, so a row can replace the session's times as well as its status.
  const mine = (over: Parameters<typeof booking>[0]) => booking({ ...session, ...over });

  // 10:30 to 11:30 overlaps the 10:00 to 11:00 session, so in the rows that use it the status
  // alone decides.
  const later = span(7, [10, 30], [11, 30]);
  // The last row's session, 7:00 to 8:30, does overlap the 8:00 to 9:00 slot, but it ended before
  // now (9:00) and so is passed over.
  it.each([
    ['a confirmed session', mine({ id: 'c', status: 'confirmed' }), later, 'c'],
    ['a session held for payment', mine({ id: 'p', status: 'pending_payment' }), later, 'p'],
    ['a cancelled one: no clash', mine({ id: 'x', status: 'cancelled' }), later, null],
    ['one already over: no clash', booking({ id: 'o', start_at: at(1, 7), end_at: at(1, 8, 30) }), span(1, [8, 0], [9, 0]), null],
  ])('%s', (_l, held, slot, id) => {
    expect(clashingSession(slot, [held], now)?.id ?? null).toBe(id);
  });

  it('finds the first live one that overlaps, past a touching one', () => {
    // Runs 9:00 to 10:00 and ends just as the slot begins. It stands first in the list, so a
    // search that stopped at the first live session would miss 'v'.
    const touching = mine({ id: 't', start_at: at(7, 9), end_at: at(7, 10) });
    const overlapping = mine({ id: 'v', mentor_name: 'Vikram Rao' });
    expect(clashingSession(span(7, [10, 0], [11, 0]), [touching, overlapping], now)?.id).toBe('v');
  });
});

describe('the question', () => {
  it('names the other person of the session and its start', () => {
    // The last argument of clashQuestion is the id of the person asking. 'me' is not the mentor's
    // id, so the mentor is named; 'vr' is, so the mentee is named.
    const held = booking({ ...session, mentor_id: 'vr', mentor_name: 'Vikram Rao', mentee_name: 'Asha' });
    expect(clashQuestion(held, session, 'me')).toBe(`You already have a session with Vikram Rao at ${formatTime(session.start_at)}. Book this one too?`);
    // Seen from the mentor's side, the other person is the member.
    expect(clashQuestion(held, session, 'vr')).toBe(`You already have a session with Asha at ${formatTime(session.start_at)}. Book this one too?`);
  });

  it('names the day too when the session began the day before', () => {
    // From 23:00 on the 6th to 1:00 on the 7th, so it overlaps the 0:30 slot on the 7th. The start
    // time alone would read as the evening of the 7th.
    const late = booking({ start_at: at(6, 23), end_at: at(7, 1), mentor_name: 'Vikram Rao' });
    expect(clashQuestion(late, span(7, [0, 30], [1, 30]), 'me')).toBe(
      `You already have a session with Vikram Rao at ${formatTime(late.start_at)} on ${formatDay(late.start_at)}. Book this one too?`,
    );
  });
});
