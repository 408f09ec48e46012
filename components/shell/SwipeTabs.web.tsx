import { useRef } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { GestureResponderEvent, ViewStyle } from 'react-native';

import { flingStep, neighbourTab, type TouchPoint } from '../../lib/shell/swipe';

type Props = {
  /** Tab names in the order of the tab bar. */
  order: readonly string[];
  /** The tab being shown. */
  current: string;
  onGo: (name: string) => void;
  children: ReactNode;
};

function firstTouch(event: GestureResponderEvent, at: number): TouchPoint | null {
  const touch = event.nativeEvent.changedTouches[0];
  return touch ? { x: touch.pageX, y: touch.pageY, at } : null;
}

// The web's tab fling, without the phone's gesture stack: only touch events are watched, so a
// mouse press or drag stays a press on whatever it started on. A touch that turns into a second
// finger is no fling. Scrolls and the screen's own presses are left alone: nothing here claims
// the touch or stops it.
export function SwipeTabs({ order, current, onGo, children }: Props) {
  const start = useRef<TouchPoint | null>(null);

  const onTouchStart = (event: GestureResponderEvent) => {
    start.current = event.nativeEvent.touches.length === 1 ? firstTouch(event, Date.now()) : null;
  };
  const onTouchEnd = (event: GestureResponderEvent) => {
    const from = start.current;
    start.current = null;
    const to = firstTouch(event, Date.now());
    if (!from || !to) return;
    const step = flingStep(from, to);
    if (step === 0) return;
    const target = neighbourTab(order, current, step);
    if (target !== undefined) onGo(target);
  };
  const onTouchCancel = () => {
    start.current = null;
  };

  return (
    <View style={styles.fill} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} onTouchCancel={onTouchCancel}>
      {children}
    </View>
  );
}

// Tab screens scroll up and down only: a sideways finger belongs to the fling. Without this the
// browser takes the sideways move as its own back or forward swipe and leaves the app.
const styles = StyleSheet.create({ fill: { flex: 1, touchAction: 'pan-y pinch-zoom' } as ViewStyle });
