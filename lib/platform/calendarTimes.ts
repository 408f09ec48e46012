// When an entry happens, as the phone's calendar takes it. iOS keeps a whole-day event on the
// dates of its local midnights; Android's calendar wants whole days at UTC midnight in the UTC
// zone (calendarTimes.android.ts), and would move a local midnight east of UTC to the day before.
import { addDays, fromDateKey, timeZone } from '../dates';
import type { CalendarTime } from './ics';

export type EventTimes = { startDate: Date; endDate: Date; allDay: boolean; timeZone: string };

export function eventTimes(time: CalendarTime): EventTimes {
  if ('day' in time) {
    return { startDate: fromDateKey(time.day), endDate: fromDateKey(addDays(time.day, 1)), allDay: true, timeZone: timeZone() };
  }
  return { startDate: new Date(time.start), endDate: new Date(time.end), allDay: false, timeZone: time.zone ?? timeZone() };
}
