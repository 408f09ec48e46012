// The text of a calendar entry in the iCalendar format, which every calendar app imports. The
// phone adds events through its own calendar; the web build downloads this text as an .ics file.
import { addDays } from '../dates';

/** When an entry happens: a timed event between two instants (kept, where given, in the named
 *  zone by a calendar that shows zones), or a whole day. */
export type CalendarTime = { start: string; end: string; zone?: string } | { day: string };

export type CalendarEntry = {
  /** The same for every export of one session or class, so a calendar updates instead of duplicating. */
  uid: string;
  title: string;
  time: CalendarTime;
  notes: string | null;
  /** Where it happens: a venue, or the meeting link of an online one. */
  location: string | null;
  /** The meeting link, when there is one. */
  url: string | null;
  /** Minutes before the start at which the calendar alerts; null for no alert. */
  alertMinutes: number | null;
};

const PRODUCT_ID = '-//Quorvane//Quorvane app//EN';
const MAX_OCTETS = 75;
const CRLF = '\r\n';
const WEB_ADDRESS = /^https?:\/\/[^\s\x00-\x1f\x7f]+$/i;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "20260307T033500Z": the instant in UTC, to the second. */
export function utcStamp(instant: Date): string {
  return (
    `${instant.getUTCFullYear()}${pad2(instant.getUTCMonth() + 1)}${pad2(instant.getUTCDate())}` +
    `T${pad2(instant.getUTCHours())}${pad2(instant.getUTCMinutes())}${pad2(instant.getUTCSeconds())}Z`
  );
}

/** A text value with the four characters the format reserves written as escapes. */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const octets = (char: string) => {
  const code = char.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
};

/** Splits a content line into lines of at most 75 octets of UTF-8, each continuation starting
 *  with one space; a character is never cut between two lines. */
export function foldLine(line: string): string {
  const lines: string[] = [];
  let current = '';
  let size = 0;
  // for…of walks whole code points, so surrogate pairs stay together.
  for (const char of line) {
    const n = octets(char);
    if (size + n > MAX_OCTETS) {
      lines.push(current);
      current = ' ';
      size = 1;
    }
    current += char;
    size += n;
  }
  lines.push(current);
  return lines.join(CRLF);
}

const dayValue = (key: string) => key.replace(/-/g, '');

function timeLines(time: CalendarTime): string[] {
  if ('day' in time) {
    // A whole day ends, exclusively, at the start of the next one.
    return [`DTSTART;VALUE=DATE:${dayValue(time.day)}`, `DTEND;VALUE=DATE:${dayValue(addDays(time.day, 1))}`];
  }
  return [`DTSTART:${utcStamp(new Date(time.start))}`, `DTEND:${utcStamp(new Date(time.end))}`];
}

/** One VCALENDAR holding the entry as a VEVENT, lines folded and ended with CRLF. */
export function buildIcs(entry: CalendarEntry, now: Date = new Date()): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${PRODUCT_ID}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(entry.uid)}`,
    `DTSTAMP:${utcStamp(now)}`,
    ...timeLines(entry.time),
    `SUMMARY:${escapeText(entry.title)}`,
  ];
  if (entry.notes) lines.push(`DESCRIPTION:${escapeText(entry.notes)}`);
  // An address goes in unescaped, so only a plain web address does: a line break in it would
  // start properties of its own.
  if (entry.url && WEB_ADDRESS.test(entry.url)) lines.push(`URL:${entry.url}`);
  if (entry.location) lines.push(`LOCATION:${escapeText(entry.location)}`);
  if (entry.alertMinutes !== null) {
    lines.push(
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `DESCRIPTION:${escapeText(entry.title)}`,
      `TRIGGER:-PT${entry.alertMinutes}M`,
      'END:VALARM',
    );
  }
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return lines.map(foldLine).join(CRLF) + CRLF;
}

/** A file name for the entry: its UID before the domain, safe on every system. */
export function icsFileName(entry: CalendarEntry): string {
  return `${entry.uid.split('@')[0].replace(/[^A-Za-z0-9._-]+/g, '-')}.ics`;
}
