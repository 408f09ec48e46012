import { AccessibilityInfo, Platform } from 'react-native';

// The phone's "more contrast" setting: iOS calls it darker system colours (Increase Contrast),
// Android high-contrast text. Each platform reports only its own; the other reads false.
const QUERY = Platform.OS === 'ios' ? AccessibilityInfo.isDarkerSystemColorsEnabled : AccessibilityInfo.isHighTextContrastEnabled;
const EVENT = Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';

/** Whether the system asks for more contrast now. */
export function readMoreContrast(): Promise<boolean> {
  return (QUERY?.call(AccessibilityInfo) ?? Promise.resolve(false)).catch(() => false);
}

/** Calls `listener` whenever the setting changes; returns the unsubscribe. */
export function watchMoreContrast(listener: (more: boolean) => void): () => void {
  const subscription = AccessibilityInfo.addEventListener(EVENT as 'highTextContrastChanged', listener);
  return () => subscription.remove();
}
