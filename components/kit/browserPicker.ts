import type { CSSProperties } from 'react';

/** Keeps the browser's input laid out (showPicker needs a rendered element) but out of sight and reach. */
export const hiddenInputStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  bottom: 0,
  width: 1,
  height: 1,
  opacity: 0,
  border: 0,
  padding: 0,
  pointerEvents: 'none',
};

/** Opens the browser's own picker for a hidden input; older browsers without showPicker get focus instead. */
export function showBrowserPicker(input: HTMLInputElement | null): void {
  if (!input) return;
  try {
    if (typeof input.showPicker === 'function') {
      input.showPicker();
      return;
    }
  } catch {
    // showPicker refuses without a user gesture or in a cross-origin frame; focus still works.
  }
  input.focus();
}
