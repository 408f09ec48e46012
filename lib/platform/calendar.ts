// Adding a session or a class to the phone's own calendar; the web build downloads an .ics file
// instead (calendar.web.ts, same function).
import * as Calendar from 'expo-calendar';
import * as SecureStore from 'expo-secure-store';

import { eventTimes } from './calendarTimes';
import type { CalendarEntry } from './ics';

export const CALENDAR_REFUSED = 'Calendar access is off. Allow it in Settings to add this to your calendar.';
export const NO_CALENDAR = 'No calendar on this phone accepts new events.';

/** The event an entry became, kept by its UID so that adding again updates the same event.
 *  Store keys allow letters, digits and ". - _" only: anything else is written as _hex. */
export function eventKey(uid: string): string {
  return `qvn.calendar.${uid.replace(/[^A-Za-z0-9.-]/g, (c) => `_${c.charCodeAt(0).toString(16)}`)}`;
}

/** The system's default calendar; where the system has none (Android), the primary writable one. */
async function targetCalendar(): Promise<Calendar.ExpoCalendar> {
  try {
    return Calendar.getDefaultCalendarSync();
  } catch {
    const writable = (await Calendar.getCalendars(Calendar.EntityTypes.EVENT)).filter((c) => c.allowsModifications);
    const calendar = writable.find((c) => c.isPrimary) ?? writable[0];
    if (!calendar) throw new Error(NO_CALENDAR);
    return calendar;
  }
}

/** The event added for this UID before, unless it has been deleted from the calendar since. */
async function earlierEvent(key: string): Promise<Calendar.ExpoCalendarEvent | null> {
  const id = await SecureStore.getItemAsync(key);
  if (!id) return null;
  try {
    return await Calendar.ExpoCalendarEvent.get(id);
  } catch {
    return null;
  }
}

/** Asks for calendar access, then adds the entry to the default calendar, or updates the event
 *  an earlier add of the same entry made. Refusal and failures reach the caller as errors. */
export async function addToCalendar(entry: CalendarEntry): Promise<void> {
  const permission = await Calendar.requestCalendarPermissions();
  if (!permission.granted) throw new Error(CALENDAR_REFUSED);
  const details = {
    title: entry.title,
    ...eventTimes(entry.time),
    notes: entry.notes ?? '',
    url: entry.url ?? undefined,
    location: entry.location ?? undefined,
    alarms: entry.alertMinutes === null ? [] : [{ relativeOffset: -entry.alertMinutes }],
  };
  const key = eventKey(entry.uid);
  const earlier = await earlierEvent(key);
  if (earlier) {
    await earlier.update(details);
    return;
  }
  const event = await (await targetCalendar()).createEvent(details);
  await SecureStore.setItemAsync(key, event.id);
}
