// Input shapes several modules share: calendar days and text that must show something.
import { z } from 'zod';

import { visibleLength } from '../../lib/text';

/** Whether a YYYY-MM-DD key names a real calendar day ("2026-02-30" doesn't). */
export function isCalendarDay(key: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(key)) return false;
  const [y, m, d] = key.split('-').map(Number);
  const day = new Date(0);
  // setUTCFullYear keeps years below 100 as written (Date.UTC would add 1900).
  day.setUTCFullYear(y, m - 1, d);
  return day.getUTCFullYear() === y && day.getUTCMonth() === m - 1 && day.getUTCDate() === d;
}

/** A real calendar day as YYYY-MM-DD, with the service's wording or a module's own. */
export function calendarDay(pattern = 'a day must be written YYYY-MM-DD', unreal = 'not a calendar day') {
  return z.string().regex(/^\d{4}-\d{2}-\d{2}$/, { message: pattern, abort: true }).refine(isCalendarDay, unreal);
}

/**
 * Trimmed text of which at least `min` characters show (see lib/text.ts); refused as too short
 * otherwise, like any other short text.
 */
export function shownText(min: number, message: string, max: number, tooLong?: string) {
  return z
    .string()
    .trim()
    .max(max, tooLong)
    .superRefine((text, issues) => {
      if (visibleLength(text) < min) {
        issues.addIssue({ code: 'too_small', origin: 'string', minimum: min, inclusive: true, input: text, message });
      }
    });
}

/** Text that may be cleared: trimmed, and null when nothing of it shows (the key must be sent). */
export function clearableText(max: number, tooLong?: string) {
  return z
    .string()
    .trim()
    .max(max, tooLong)
    .nullable()
    .transform((text) => (text !== null && visibleLength(text) > 0 ? text : null));
}

/** Text that may be left empty: trimmed, and the empty text when nothing of it shows. */
export function textOrEmpty(max: number, tooLong?: string) {
  return z
    .string()
    .trim()
    .max(max, tooLong)
    .transform((text) => (visibleLength(text) > 0 ? text : ''));
}

/** A list of short texts, each trimmed; items that show nothing are left out. */
export function shownItems(maxItems: number, maxLength: number) {
  return z
    .array(z.string().trim().max(maxLength, `Use at most ${maxLength} characters per item.`))
    .max(maxItems, `List at most ${maxItems} items.`)
    .transform((list) => list.filter((item) => visibleLength(item) > 0));
}

/** Optional text: trimmed, and null when nothing of it shows; left out stays left out. */
export function optionalShownText(max: number, tooLong?: string) {
  return z
    .string()
    .trim()
    .max(max, tooLong)
    .nullish()
    .transform((text) => (text === undefined ? undefined : text !== null && visibleLength(text) > 0 ? text : null));
}
