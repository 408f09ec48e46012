/*
 * Checks the journey's small calculations: which class is current, how many are held, how bars
 * fill and what each class or goal line says. They are plain functions of a journey, session or
 * goal, so the tests need no screen and no mocks.
 */
import { barPercent, classLine, classLook, classesHeld, currentSession, goalBar, goalCaption } from '../../../lib/journey/journey';
import type { JourneyGoal } from '../../../lib/types';
import { journey, session, step } from './fixtures';

describe('journey rules', () => {
  it.each([
    [1, 1],
    [2, undefined],
    [null, undefined],
  ])('this_week %p finds class %p', (week, position) => {
    // The week is matched against a class's position. A week with no such class, or no week, finds
    // nothing rather than the nearest class.
    const j = journey({ this_week: week, sessions: [session({ position: 1 })] });
    expect(currentSession(j)?.position).toBe(position);
  });

  // The count is the percentage of the classes, rounded: 50% of 5 is 2.5 and gives 3, while 40%
  // gives exactly 2.
  it.each([
    [50, 5, 3],
    [40, 5, 2],
    [0, 3, 0],
    [100, 4, 4],
  ])('%d percent of %i classes is %i held', (percent, n, held) => {
    const sessions = Array.from({ length: n }, (_, i) => session({ position: i + 1 }));
    expect(classesHeld(journey({ progress_percent: percent, sessions }))).toBe(held);
  });

  // 1 of 8 is 12.5 and rounds up to 13. 5 of 4 stops at 100, and a total of 0 gives 0 instead of
  // dividing by it.
  it.each([
    [1, 2, 50],
    [1, 8, 13],
    [1, 3, 33],
    [5, 4, 100],
    [0, 0, 0],
  ])('%i of %i fills %i percent', (value, total, percent) => expect(barPercent(value, total)).toBe(percent));

  // Recorded attendance outranks being current: an absent current class shows the cross, not the
  // play icon.
  it.each([
    ['present', false, 'check-circle', 'success'],
    ['absent', true, 'x-circle', 'danger'],
    [null, true, 'play', 'primary'],
    [null, false, 'circle', 'muted'],
  ] as const)('attendance %p, current %p looks %s in %s', (attendance, current, icon, tone) => {
    expect(classLook(session({ attendance }), current)).toEqual({ icon, tone });
  });

  // "steps done" appears when the steps are finished. An open step adds nothing, and neither does
  // a class without steps, which would otherwise pass as all done.
  it.each([
    ['the current class with its steps done', session({ date: '2026-03-07', actions: [step({ done: true })] }), true, '7 Mar 2026 · this week · steps done'],
    ['a missed class', session({ date: '2026-03-07', attendance: 'absent', actions: [step()] }), false, '7 Mar 2026 · missed'],
    ['an attended class without steps', session({ date: '2026-03-07', attendance: 'present' }), false, '7 Mar 2026 · attended'],
  ])('the line of %s', (_name, s, current, line) => expect(classLine(s, current)).toBe(line));

  // A null `latest` means no later score yet: the bar then shows the baseline, 4 / 10 as 40%, and
  // doesn't count as improved. A drop from 6 to 5 fills 50% and isn't improved either.
  const goal = (baseline: number, latest: number | null): JourneyGoal => ({ id: 'g', text: 'Grow', baseline, latest });
  it.each([
    [goal(4, null), 40, false, 'Started at 4 / 10'],
    [goal(4, 7), 70, true, '4 → 7 / 10'],
    [goal(6, 5), 50, false, '6 → 5 / 10'],
  ])('goal %j fills %i percent, improved %p', (g, percent, improved, caption) => {
    expect(goalBar(g)).toEqual({ percent, improved });
    expect(goalCaption(g)).toBe(caption);
  });
});
