import type { AccessibilityState } from 'react-native';

export type PressedStateProps = { accessibilityState?: AccessibilityState; 'aria-pressed'?: boolean };

/**
 * The on/off state of a toggle button (an active chip, a cheer given): the phone's screen readers
 * hear it as "selected".
 */
export function pressedState(on: boolean): PressedStateProps {
  return { accessibilityState: { selected: on } };
}
