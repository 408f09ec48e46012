// When a finger's travel counts as a fling between tabs. The figures are the gesture library's
// own fling defaults, so the web answers the same swipes as the phone.
export type TouchPoint = { x: number; y: number; /** milliseconds */ at: number };

const MAX_DURATION_MS = 800;
/** Pixels a second. */
const MIN_VELOCITY = 700;
/** Degrees either side of the horizontal. */
const ALIGNMENT_CONE = 30;
/** Travel below this is a tap that wobbled. */
const MIN_TRAVEL = 15;

const MAX_SLOPE = Math.tan((ALIGNMENT_CONE * Math.PI) / 180);

/** 1 for a fling to the left (on to the next tab), -1 for one to the right, 0 for no fling. */
export function flingStep(from: TouchPoint, to: TouchPoint): 1 | -1 | 0 {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const ms = to.at - from.at;
  if (ms > MAX_DURATION_MS || Math.abs(dx) < MIN_TRAVEL) return 0;
  if (Math.abs(dy) > Math.abs(dx) * MAX_SLOPE) return 0;
  const velocity = Math.hypot(dx, dy) / (Math.max(ms, 1) / 1000);
  if (velocity < MIN_VELOCITY) return 0;
  return dx < 0 ? 1 : -1;
}

/** The neighbour of `current` one step along `order` (1 = next, -1 = previous), if there is one. */
export function neighbourTab(order: readonly string[], current: string, step: 1 | -1): string | undefined {
  const index = order.indexOf(current);
  if (index < 0) return undefined;
  return order[index + step];
}
