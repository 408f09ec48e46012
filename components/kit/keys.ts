/*
 * Keys for controls the browser doesn't press by itself. On the phone the screen reader's own
 * gestures press and move, so these give nothing here; the web's version is keys.web.ts.
 */

export type KeyProps = { tabIndex?: 0 | -1; focusable?: boolean };

/** A pressable area that is not itself a control: never a keyboard stop. */
export const NOT_A_TAB_STOP: KeyProps = { focusable: false };

/** A check box, radio or switch: on the web Space toggles it, as Enter does. */
export function spaceToggles(): KeyProps {
  return {};
}

/**
 * One item of a tab list or radio group. Only `tabStop` (the chosen item, or the first when none
 * is chosen) is reached with Tab; on the web the arrow keys move to the neighbour and choose it.
 */
export function rovingItem(_tabStop: boolean): KeyProps {
  return {};
}
