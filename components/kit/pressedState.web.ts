import type { PressedStateProps } from './pressedState';

/**
 * The on/off state of a toggle button. Browsers ignore `aria-selected` on a button and
 * react-native-web drops `accessibilityState`, so the web states it as `aria-pressed`.
 */
export function pressedState(on: boolean): PressedStateProps {
  return { 'aria-pressed': on };
}
