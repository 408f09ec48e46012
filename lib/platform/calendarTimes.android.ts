// Android's calendar keeps a whole-day event at UTC midnights in the UTC zone.
import { addDays, timeZone } from '../dates';
import type { CalendarTime } from './ics';
import type { EventTimes } from './calendarTimes';

const utcMidnight = (key: string) => new Date(`${key}T00:00:00.000Z`);

export function eventTimes(time: CalendarTime): EventTimes {
  if ('day' in time) {
    return { startDate: utcMidnight(time.day), endDate: utcMidnight(addDays(time.day, 1)), allDay: true, timeZone: 'UTC' };
  }
  return { startDate: new Date(time.start), endDate: new Date(time.end), allDay: false, timeZone: time.zone ?? timeZone() };
}
