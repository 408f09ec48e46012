// How many records of a list answer the app couldn't read. The list reader keeps the records it
// can show and notes beside the list how many it left out, so the screen drawing the list can say
// so; a list the app made itself (a copy after a tick, a test's list) counts none.

const counts = new WeakMap<readonly unknown[], number>();

/** Notes how many records the answer behind this list had to leave out. */
export function withLeftOut<R>(list: R[], count: number): R[] {
  if (count > 0) counts.set(list, count);
  return list;
}

/** How many records the answer behind this list had to leave out; 0 for any other list. */
export function leftOut(list: readonly unknown[] | null | undefined): number {
  return list ? counts.get(list) ?? 0 : 0;
}

/**
 * A value put on screen in place of another (an action's answer, an optimistic change) that is
 * still the same answer: a list made from a list keeps its count until the next load.
 */
export function keepLeftOut<T>(before: unknown, after: T): T {
  if (Array.isArray(before) && Array.isArray(after) && !counts.has(after)) withLeftOut(after, leftOut(before));
  return after;
}

/** The screen's one muted line for it: "1 item couldn't be shown.", "2 items couldn't be shown." */
export function leftOutText(count: number): string | null {
  if (count <= 0) return null;
  return `${count} ${count === 1 ? 'item' : 'items'} couldn't be shown.`;
}
