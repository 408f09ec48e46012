// The web's tab fling: touch events only, judged by the same rule as the phone's flings.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SwipeTabs } from '../../../components/shell/SwipeTabs.web';
import { flingStep } from '../../../lib/shell/swipe';

const TABS = ['home', 'plan', 'focus', 'track', 'profile'];

describe('flingStep', () => {
  // The start is at time 0, so each target's "at" is the whole duration of the touch in
  // milliseconds.
  const from = { x: 300, y: 400, at: 0 };
  // Distance, speed and angle all count. 150 px in 120 ms is 1250 px/s and passes, while 150 px in
  // 300 ms is 500 px/s and gives 0. The wobbling tap moves at about 1000 px/s but covers only 10
  // px, so speed alone is not enough. The angled rows drop 70 px and 105 px over the same 150 px.
  it.each([
    ['a quick swipe to the left', { x: 150, y: 410, at: 120 }, 1],
    ['a quick swipe to the right', { x: 450, y: 390, at: 120 }, -1],
    ['a swipe 25° off the horizontal', { x: 150, y: 400 + Math.round(150 * Math.tan((25 * Math.PI) / 180)), at: 120 }, 1],
    ['a swipe 35° off the horizontal', { x: 150, y: 400 + Math.round(150 * Math.tan((35 * Math.PI) / 180)), at: 120 }, 0],
    ['a vertical scroll', { x: 310, y: 100, at: 150 }, 0],
    ['a slow drag (500 px/s)', { x: 150, y: 400, at: 300 }, 0],
    ['a press held too long', { x: 0, y: 400, at: 900 }, 0],
    ['a tap that wobbled', { x: 290, y: 402, at: 10 }, 0],
  ] as const)('%s gives %d', (_, to, step) => {
    expect(flingStep(from, to)).toBe(step);
  });
});

type Touch = { pageX: number; pageY: number };
const touchEvent = (touches: Touch[], changed: Touch[]) => ({ nativeEvent: { touches, changedTouches: changed } });

function swipe(current: string, fromX: number, toX: number, fingers = 1) {
  const onGo = jest.fn();
  render(
    <SwipeTabs order={TABS} current={current} onGo={onGo}>
      <Text>{current}</Text>
    </SwipeTabs>,
  );
  // The touch handlers sit on the wrapper around the tab's screen.
  const area = screen.getByText(current).parent as Parameters<typeof fireEvent>[0];
  const start = { pageX: fromX, pageY: 300 };
  const end = { pageX: toX, pageY: 300 };
  // The finger count travels in touches, the list of fingers now on the surface.
  fireEvent(area, 'touchStart', touchEvent(Array.from({ length: fingers }, () => start), [start]));
  // Once the finger lifts, touches is empty and the end position is found only in changedTouches.
  fireEvent(area, 'touchEnd', touchEvent([], [end]));
  return onGo;
}

describe('SwipeTabs on the web', () => {
  it.each([
    ['plan', 300, 100, ['focus']],
    ['plan', 100, 300, ['home']],
    ['home', 100, 300, []], // nothing before the first tab
    ['profile', 300, 100, []], // nothing after the last
  ] as const)('on %s a touch from x=%d to x=%d goes to %j', (current, fromX, toX, targets) => {
    const onGo = swipe(current, fromX, toX);
    // An empty target list maps to an empty call list, so the edge rows assert that onGo was not
    // called.
    expect(onGo.mock.calls).toEqual(targets.map((t) => [t]));
  });

  it('a two-finger swipe is no fling', () => {
    expect(swipe('plan', 300, 100, 2)).not.toHaveBeenCalled();
  });
});
