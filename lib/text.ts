// Whether typed text shows anything. A title of zero-width spaces, bidi marks or control
// characters looks empty on every screen, so every "is it empty" rule, in the app and in the
// service, reads text through here. The text itself is kept as typed: joiners inside emoji and
// names are part of what shows.

/** Characters that draw nothing on their own: spaces, controls, format and bidi marks,
 *  zero-width characters, fillers, variation selectors and tags. Spelled out as ranges rather
 *  than Unicode property classes, which not every JS engine the app runs on reads. */
const INVISIBLE = new RegExp(
  '[\\s\\u0000-\\u001F\\u007F-\\u009F\\u00AD\\u034F\\u061C\\u115F\\u1160\\u17B4\\u17B5\\u180B-\\u180F' +
    '\\u200B-\\u200F\\u202A-\\u202E\\u2060-\\u206F\\u2800\\u3164\\uFE00-\\uFE0F\\uFEFF\\uFFA0\\uFFF9-\\uFFFB]' +
    '|\\uDB40[\\uDC00-\\uDDEF]',
  'g',
);

/** How many characters of the text show, counted by code point. */
export function visibleLength(text: string): number {
  return Array.from(text.replace(INVISIBLE, '')).length;
}

/** True when nothing of the text would show. */
export function isBlank(text: string | null | undefined): boolean {
  return !text || visibleLength(text) === 0;
}
