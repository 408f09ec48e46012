// The calendar text both platforms share: UTC times, escapes, folding by octets and stable UIDs,
// checked through a reader that unfolds and unescapes as a calendar app does.
import { buildIcs, escapeText, foldLine, utcStamp, type CalendarEntry } from '../../../lib/platform/ics';
import { classEntry } from '../../../lib/journey/classCalendar';
import { sessionEntry } from '../../../lib/mentoring/sessionCalendar';
import { icsEvent, parseIcs } from '../../support/parseFiles';
import { journey, session } from '../journey/fixtures';
import { booking } from '../mentoring/fixtures';

/**
 * A complete timed entry with a 15-minute alert. The overrides are spread last, so a test names
 * only the fields it is about.
 */
const entry = (over: Partial<CalendarEntry> = {}): CalendarEntry => ({
  uid: 'session-b1@quorvane.app',
  title: 'Mentoring session with Meera',
  time: { start: '2026-03-07T09:05:00+05:30', end: '2026-03-07T10:05:00+05:30' },
  notes: null,
  location: null,
  url: null,
  alertMinutes: 15,
  ...over,
});

/**
 * Folding is limited by UTF-8 octets, not by string length: "₹" has length 1 but takes 3 octets.
 */
const octets = (line: string) => Buffer.byteLength(line, 'utf8');

describe('calendar text', () => {
  // 09:05 at +05:30 is 03:35 UTC on the same day, while 02:00 at +05:30 is 20:30 UTC on the day
  // before, so the date part has to move with the hour.
  it.each([
    ['India time', '2026-03-07T09:05:00+05:30', '20260307T033500Z'],
    ['across midnight into the day before', '2026-03-07T02:00:00+05:30', '20260306T203000Z'],
    ['already UTC', '2026-12-31T23:59:59.000Z', '20261231T235959Z'],
  ])('writes times in UTC (%s)', (_l, instant, stamp) => {
    expect(utcStamp(new Date(instant))).toBe(stamp);
    const event = icsEvent(buildIcs(entry({ time: { start: instant, end: instant } })));
    expect(event.DTSTART).toBe(stamp);
    expect(event.DTEND).toBe(stamp);
  });

  // Backslashes have to be escaped before the rest. Otherwise the backslash put before a comma
  // would itself be doubled, and a reader would get back a backslash and a bare comma.
  it.each([
    ['commas', 'Plan, do, review', 'Plan\\, do\\, review'],
    ['semicolons', 'a;b', 'a\\;b'],
    ['backslashes', 'C:\\notes\\n', 'C:\\\\notes\\\\n'],
    ['new lines of every kind', 'one\ntwo\r\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
    ['all at once, backslash first', '\\;,\n', '\\\\\\;\\,\\n'],
  ])('escapes %s', (_l, text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
    // A reader gets the text back, new lines as \n.
    expect(icsEvent(buildIcs(entry({ title: text }))).SUMMARY).toBe(text.replace(/\r\n|\r/g, '\n'));
  });

  // Sizes count the leading space of a continuation. 160 letters give 75, then a space and 74,
  // then a space and the last 11, which makes 12. With 74 letters before it, "₹" would end at
  // octet 77, so it moves down: space, 3 octets and "x" make 5.
  it.each([
    ['a line of exactly 75 octets stays whole', 'x'.repeat(75), [75]],
    ['ASCII breaks at 75, continuations carry a space', 'x'.repeat(160), [75, 75, 12]],
    ['a 3-octet "₹" that would cross 75 moves down whole', `${'x'.repeat(74)}₹x`, [74, 5]],
    ['a 4-octet emoji (two UTF-16 units) stays whole', `${'x'.repeat(73)}🙂`, [73, 5]],
    ['Devanagari text folds between characters', 'नमस्ते '.repeat(12), [75, 74, 74, 8]],
  ])('folds lines: %s', (_l, line, sizes) => {
    const lines = foldLine(line).split('\r\n');
    expect(lines.map(octets)).toEqual(sizes);
    lines.slice(1).forEach((l) => expect(l.startsWith(' ')).toBe(true));
    // No line ends inside a character: each decodes on its own without a replacement mark.
    lines.forEach((l) => expect(Buffer.from(l, 'utf8').toString('utf8')).toBe(l));
    // Looks for half of a surrogate pair: a high unit with no low one after it, or a low unit with
    // no high one before it. Either would mean an emoji was cut in two.
    lines.forEach((l) => expect(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(l)).toBe(false));
    // Unfolding drops exactly one space from each continuation, so spaces belonging to the text
    // itself must survive.
    expect(lines[0] + lines.slice(1).map((l) => l.slice(1)).join('')).toBe(line);
  });

  it('ends every line with CRLF, folds every line of the file and reads back whole', () => {
    // Mixes everything that needs care in one value: a comma, a semicolon, quotes, a new line and
    // enough Devanagari to fold several times.
    const notes = `Interviews, salary; "offers" and ₹ talk\n${'अभ्यास '.repeat(20)}`;
    const text = buildIcs(entry({ notes, url: 'https://meet.example/room?id=1,2' }), new Date('2026-03-01T00:00:00Z'));
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // With the CRLF pairs taken out, any carriage return or line feed still there would be a bare
    // one.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    text.split('\r\n').forEach((l) => expect(octets(l)).toBeLessThanOrEqual(75));
    const event = icsEvent(text);
    expect(event).toMatchObject({
      UID: 'session-b1@quorvane.app',
      DTSTAMP: '20260301T000000Z',
      DESCRIPTION: notes,
      URL: 'https://meet.example/room?id=1,2',
    });
    const names = parseIcs(text).map((l) => `${l.name}:${l.value}`);
    expect(names).toEqual(expect.arrayContaining(['BEGIN:VALARM', 'TRIGGER:-PT15M', 'ACTION:DISPLAY', 'END:VALARM']));
  });

  it('keeps a meeting link with a line break in it from adding properties of its own', () => {
    const url = 'https://meet.example/room\r\nATTACH:https://evil.example/x';
    const text = buildIcs(entry({ url, location: url }));
    const names = parseIcs(text).map((l) => l.name);
    expect(names).not.toContain('ATTACH');
    // The URL property is dropped altogether for such a link, while LOCATION keeps the same text
    // with its break escaped, so the reader sees one value and not a second property.
    expect(names).not.toContain('URL');
    expect(icsEvent(text).LOCATION).toBe('https://meet.example/room\nATTACH:https://evil.example/x');
  });

  it('writes a whole-day class as dates, the end being the next day, with no alert', () => {
    const text = buildIcs(classEntry(journey(), session({ position: 4, date: '2026-03-31', title: 'Pricing' })));
    const event = icsEvent(text);
    // The end date of a whole-day event is exclusive, so a class on 31 March ends on 1 April, here
    // also crossing into the next month.
    expect(event['DTSTART;VALUE=DATE']).toBe('20260331');
    expect(event['DTEND;VALUE=DATE']).toBe('20260401');
    expect(event.SUMMARY).toBe('Grow Your Business in 90 Days: class 4, Pricing');
    expect(text).not.toContain('VALARM');
  });

  it('gives a session or a class the same UID on every export, and others their own', () => {
    const uid = (text: string) => icsEvent(text).UID;
    const first = buildIcs(sessionEntry(booking({ id: 'b7' }), false), new Date('2026-01-01T00:00:00Z'));
    // The notes, the side of the booking and the time of export all differ from the first text.
    // The UID must not, since a calendar matches an imported event to an earlier one by it.
    const again = buildIcs(sessionEntry(booking({ id: 'b7', notes: 'changed' }), true), new Date('2026-02-01T00:00:00Z'));
    expect(uid(first)).toBe('session-b7@quorvane.app');
    expect(uid(again)).toBe(uid(first));
    expect(uid(buildIcs(sessionEntry(booking({ id: 'b8' }), false)))).not.toBe(uid(first));
    const classUid = (enrollment_id: string, position: number) =>
      uid(buildIcs(classEntry(journey({ enrollment_id }), session({ position }))));
    expect(classUid('e1', 2)).toBe(classUid('e1', 2));
    // Three distinct values show that both the enrolment and the position count: e1 has two
    // classes, and e1 and e2 share position 2.
    expect(new Set([classUid('e1', 2), classUid('e1', 3), classUid('e2', 2)]).size).toBe(3);
  });

  it('puts the meeting link and the 15-minute alert of a session in its entry', () => {
    const event = icsEvent(buildIcs(sessionEntry(booking({ notes: 'Mock interview' }), false)));
    expect(event).toMatchObject({
      SUMMARY: 'Mentoring session with Meera Raghavan',
      URL: 'https://meet.example/room',
      DESCRIPTION: 'Mock interview\nJoin: https://meet.example/room',
      TRIGGER: '-PT15M',
    });
    // The second argument picks whose name is shown: false gives the mentor, true the mentee.
    expect(icsEvent(buildIcs(sessionEntry(booking(), true))).SUMMARY).toBe('Mentoring session with Kiran Shah (your mentee)');
  });
});
