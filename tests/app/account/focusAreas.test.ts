/*
 * Checks which goal ideas are suggested for the focus areas a person has chosen. The number of
 * areas sets how many ideas each gives, and the order of the keys sets the order of the ideas.
 * Some expectations spell the texts out and others are built from the exported tables, so an
 * edited idea may need changing here too.
 */
import { AREAS, GOAL_IDEAS, goalIdeas } from '../../../lib/account/focusAreas';

describe('goalIdeas', () => {
  // One area gives 3 ideas; otherwise each area gives 2, so two areas make 4 and three make 6. No
  // choice counts as all three areas, again 6.
  it.each([
    { keys: [], count: 6, first: 'Wake up at 5 am and plan my day' },
    { keys: ['business'], count: 3, first: 'Launch my first product' },
    { keys: ['leadership', 'life'], count: 4, first: 'Speak confidently in team meetings' },
    { keys: ['business', 'life', 'leadership'], count: 6, first: 'Launch my first product' },
  ])('$keys gives $count ideas, starting with the first area given', ({ keys, count, first }) => {
    const ideas = goalIdeas(keys);
    expect(ideas).toHaveLength(count);
    expect(ideas[0]).toBe(first);
  });

  it('follows the order of choosing, two ideas per area when several are chosen', () => {
    expect(goalIdeas(['business', 'life'])).toEqual([
      'Launch my first product',
      'Get my first 10 customers',
      'Wake up at 5 am and plan my day',
      'Build a daily focus habit',
    ]);
  });

  it('offers two of each area, life first, when nothing is chosen', () => {
    // The expected list is built from the tables, and the next line pins the area order it relies
    // on.
    expect(goalIdeas([])).toEqual(AREAS.flatMap((area) => GOAL_IDEAS[area.key].slice(0, 2)));
    expect(AREAS.map((area) => area.key)).toEqual(['life', 'leadership', 'business']);
  });

  it('one area alone offers all three of its ideas', () => {
    expect(goalIdeas(['leadership'])).toEqual([
      'Speak confidently in team meetings',
      'Build and lead a strong team',
      'Make decisions faster',
    ]);
  });

  it('passes over keys it does not know instead of failing', () => {
    // The unknown key is dropped before the areas are counted. Only 'life' remains, so it gives
    // its whole list instead of the two ideas it would give beside a second area.
    expect(goalIdeas(['career', 'life'])).toEqual(GOAL_IDEAS.life);
  });
});
