import type { ComponentProps } from 'react';
import { PlatformPressable } from 'expo-router/react-navigation';

import { rovingItem } from '../kit/keys';

export type TabBarButtonProps = ComponentProps<typeof PlatformPressable>;

/**
 * A bottom tab as the navigator draws it, made one tab list for the keyboard: Tab reaches the tab
 * shown, the arrow keys move along the bar and open the tab they reach.
 */
export function TabBarButton(props: TabBarButtonProps) {
  return <PlatformPressable {...props} {...rovingItem(props['aria-selected'] === true)} />;
}
