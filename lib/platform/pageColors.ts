import * as SystemUI from 'expo-system-ui';

import type { ColorScheme } from '../theme';

/** The root view behind every screen takes the backdrop, so nothing white shows through while
 *  screens slide or the keyboard moves in dark mode. */
export function setPageColors(_scheme: ColorScheme, backdrop: string): void {
  SystemUI.setBackgroundColorAsync(backdrop).catch(() => undefined);
}
