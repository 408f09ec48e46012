import { getPref, setPref } from '../platform/storage';
import type { ReminderPrefs } from '../types';

// The six reminder toggles live on the phone as one JSON object under the preference
// "reminders". Every toggle defaults to on, so a toggle added later starts on for everyone.

const PREF_NAME = 'reminders';

export const DEFAULT_REMINDER_PREFS: ReminderPrefs = {
  habits: true,
  focus: true,
  sessions: true,
  payments: true,
  classes: true,
  clubs: true,
};

const TOGGLES = Object.keys(DEFAULT_REMINDER_PREFS) as (keyof ReminderPrefs)[];

/** The stored toggles laid over the defaults; anything unreadable gives the defaults. */
export async function getReminderPrefs(): Promise<ReminderPrefs> {
  const prefs = { ...DEFAULT_REMINDER_PREFS };
  try {
    const raw = await getPref(PREF_NAME);
    if (!raw) return prefs;
    const stored: unknown = JSON.parse(raw);
    if (stored === null || typeof stored !== 'object') return prefs;
    for (const toggle of TOGGLES) {
      const value = (stored as Record<string, unknown>)[toggle];
      if (typeof value === 'boolean') prefs[toggle] = value;
    }
    return prefs;
  } catch {
    return { ...DEFAULT_REMINDER_PREFS };
  }
}

export function setReminderPrefs(prefs: ReminderPrefs): Promise<void> {
  return setPref(PREF_NAME, JSON.stringify(prefs));
}
