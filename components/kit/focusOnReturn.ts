/*
 * Where focus goes when a screen comes back into view after the one over it closed. On the web it
 * goes back to the control that opened that screen, or to a control a save just added
 * (focusOnReturn.web.ts); the phone's screen readers keep their own place, so nothing here.
 */

export type FocusKeyProps = Record<string, never>;

/** Marks the control that stands for one record of a kind ("task", "habit") in a list. */
export function focusKey(_kind: string, _id: string): FocusKeyProps {
  return {};
}

/**
 * A record of this kind was just added: the next screen to come back into view focuses the row
 * of that kind that shows up there, once it shows (the service answers an add without the record).
 */
export function focusOnReturn(_kind: string): void {}

/** The kind named by the last `focusOnReturn`, once: read by the screen frame. */
export function takeReturnKind(): string | null {
  return null;
}
