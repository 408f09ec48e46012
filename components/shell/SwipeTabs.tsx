import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Directions, Gesture, GestureDetector } from 'react-native-gesture-handler';

import { neighbourTab } from '../../lib/shell/swipe';

type Props = {
  /** Tab names in the order of the tab bar. */
  order: readonly string[];
  /** The tab being shown. */
  current: string;
  onGo: (name: string) => void;
  children: ReactNode;
};

// Two flings watched together over the whole tab: a left fling goes to the next tab, a right
// fling to the previous one. Flings only; taps, scrolls and the screen's own gestures still work.
export function SwipeTabs({ order, current, onGo, children }: Props) {
  const gesture = useMemo(() => {
    const go = (step: 1 | -1) => {
      const target = neighbourTab(order, current, step);
      if (target !== undefined) onGo(target);
    };
    const left = Gesture.Fling()
      .direction(Directions.LEFT)
      .runOnJS(true)
      .onStart(() => go(1))
      .withTestId('swipe-tabs-left');
    const right = Gesture.Fling()
      .direction(Directions.RIGHT)
      .runOnJS(true)
      .onStart(() => go(-1))
      .withTestId('swipe-tabs-right');
    return Gesture.Simultaneous(left, right);
  }, [order, current, onGo]);

  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.fill} collapsable={false}>
        {children}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
