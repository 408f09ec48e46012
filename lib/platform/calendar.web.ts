// The browser has no calendar to write to: it downloads the entry as an .ics file, which the
// member's calendar app opens. Its stable UID makes a second import update the first.
import { downloadFile } from './downloadFile';
import { buildIcs, icsFileName, type CalendarEntry } from './ics';

export async function addToCalendar(entry: CalendarEntry): Promise<void> {
  downloadFile(icsFileName(entry), buildIcs(entry), 'text/calendar;charset=utf-8');
}
