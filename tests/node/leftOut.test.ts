// What a list answer left out travels with the list the screen shows, and reads as one line.
import { keepLeftOut, leftOut, leftOutText, withLeftOut } from '../../lib/leftOut';

// Checks that the count withLeftOut notes on a list can be read back by leftOut, carried to a
// derived list by keepLeftOut and worded by leftOutText. A plain list or null counts as 0.
it('counts only what the reader noted, for that list', () => {
  const read = withLeftOut(['a', 'b'], 2);
  expect(leftOut(read)).toBe(2);
  expect(leftOut(['a', 'b'])).toBe(0);
  expect(leftOut(null)).toBe(0);
  expect(leftOut(withLeftOut([], 0))).toBe(0);
});

// The fresh list's own 3 wins over the earlier 1, and a value that isn't a list passes through.
it('keeps the count on a list made from it, but not over a fresh answer', () => {
  const read = withLeftOut(['a', 'b'], 1);
  expect(leftOut(keepLeftOut(read, read.map((x) => x.toUpperCase())))).toBe(1);
  expect(leftOut(keepLeftOut(read, read.filter((x) => x !== 'a')))).toBe(1);
  const fresh = withLeftOut(['c'], 3);
  expect(leftOut(keepLeftOut(read, fresh))).toBe(3);
  expect(keepLeftOut(read, { not: 'a list' })).toEqual({ not: 'a list' });
});

it.each([
  [0, null],
  [-1, null],
  [1, "1 item couldn't be shown."],
  [2, "2 items couldn't be shown."],
])('%i left out reads %p', (count, text) => {
  expect(leftOutText(count)).toBe(text);
});
