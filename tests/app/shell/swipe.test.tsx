/*
 * Plays simulated fling gestures on SwipeTabs and checks which tab it asks for. The fling helper
 * renders the tabs with a mock onGo, sends one gesture to the handler for the chosen direction and
 * returns the mock, so both tables only inspect its calls. A left fling asks for the next tab in
 * the order, a right fling for the previous one, and past either end nothing is asked for.
 */
import 'react-native-gesture-handler/jestSetup';

import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { SwipeTabs } from '../../../components/shell/SwipeTabs';

const TABS = ['home', 'plan', 'focus', 'track', 'profile'];
const WEB_LITE_TABS = ['home', 'profile'];

function fling(order: string[], current: string, direction: 'left' | 'right') {
  const onGo = jest.fn();
  render(
    <SwipeTabs order={order} current={current} onGo={onGo}>
      <Text>{current}</Text>
    </SwipeTabs>,
  );
  // The gesture is found by test id, so SwipeTabs must keep a handler named for each direction.
  fireGestureHandler(getByGestureTestId(`swipe-tabs-${direction}`), [
    { state: State.BEGAN },
    { state: State.ACTIVE },
    { state: State.END },
  ]);
  return onGo;
}

describe('SwipeTabs', () => {
  it.each([
    [TABS, 'plan', 'left', 'focus'],
    [TABS, 'plan', 'right', 'home'],
    [TABS, 'track', 'left', 'profile'],
    [WEB_LITE_TABS, 'home', 'left', 'profile'],
    [WEB_LITE_TABS, 'profile', 'right', 'home'],
  ] as const)('in %j a fling from %s to the %s goes to %s', (order, current, direction, target) => {
    const onGo = fling([...order], current, direction);
    expect(onGo.mock.calls).toEqual([[target]]);
  });

  it.each([
    [TABS, 'home', 'right'],
    [TABS, 'profile', 'left'],
    [WEB_LITE_TABS, 'profile', 'left'],
    [WEB_LITE_TABS, 'plan', 'left'], // a tab outside the order has no neighbours
  ] as const)('in %j a fling from %s to the %s does nothing', (order, current, direction) => {
    expect(fling([...order], current, direction)).not.toHaveBeenCalled();
  });
});
