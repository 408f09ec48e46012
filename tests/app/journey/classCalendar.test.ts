// A class as a calendar entry: the hours read from the batch's timing text, and the entry read
// back by ical.js, an independent calendar reader: where it meets, its link, its description,
// its start and end in India time and the alert, or a whole day when the text gives no hours.
import ICAL from 'ical.js';

import { classEntry, classPlace, classTimes, type ClassPlace } from '../../../lib/journey/classCalendar';
import { buildIcs } from '../../../lib/platform/ics';
import { batch, enrollment } from '../programs/fixtures';
import { journey, session } from './fixtures';

describe('the hours of a timing text', () => {
  // A start without am or pm borrows the end's, so "7-9 PM" begins at 19:00, unless that would put
  // it after the end: "11 to 1 pm" begins at 11:00, not 23:00. Noon goes with 12 alone. Null comes
  // back for a single time, an end before its start, an impossible hour or minute, and number
  // ranges that aren't times, such as "2026-27".
  it.each([
    ['7 pm to 9 pm', { start: '19:00', end: '21:00' }],
    ['Thursdays, 7 pm to 9 pm', { start: '19:00', end: '21:00' }],
    ['7:30 pm – 9 pm', { start: '19:30', end: '21:00' }],
    ['6 am to 7:30 am', { start: '06:00', end: '07:30' }],
    ['10 am to 1 pm (online)', { start: '10:00', end: '13:00' }],
    ['Mon–Fri, 7-9 PM', { start: '19:00', end: '21:00' }],
    ['11 to 1 pm', { start: '11:00', end: '13:00' }],
    ['12 pm to 2 pm', { start: '12:00', end: '14:00' }],
    ['Sundays, 9 am to 12 noon', { start: '09:00', end: '12:00' }],
    ['7:30 p.m. to 9 p.m.', { start: '19:30', end: '21:00' }],
    ['3 noon to 4 pm', null],
    ['Sunday', null],
    ['Sundays at 7 pm', null],
    ['9 pm to 7 pm', null],
    ['13 pm to 14 pm', null],
    ['7:75 pm to 9 pm', null],
    ['Batch 2026-27', null],
    ['to be announced', null],
    ['', null],
    [null, null],
  ])('%j', (timing, hours) => {
    expect(classTimes(timing)).toEqual(hours);
  });
});

/** The one VEVENT of the text, as ical.js reads it. */
function readBack(text: string) {
  // `ICAL.parse` gives plain nested arrays, which `Component` wraps so that properties can be
  // looked up by name.
  const calendar = new ICAL.Component(ICAL.parse(text));
  const vevent = calendar.getFirstSubcomponent('vevent');
  // Stops with a clear message when the text holds no event, and lets TypeScript treat `vevent` as
  // present below.
  if (!vevent) throw new Error('no event');
  const event = new ICAL.Event(vevent);
  const alarm = vevent.getFirstSubcomponent('valarm');
  // The trigger is read as a duration object, so it is turned into text to compare with "-PT15M".
  // Null means the event has no alarm at all.
  return {
    event,
    location: event.location,
    url: vevent.getFirstPropertyValue('url'),
    description: event.description,
    trigger: alarm ? String(alarm.getFirstPropertyValue('trigger')) : null,
  };
}

/** "19:00" for the instant in India time. */
const indiaClock = (date: Date) =>
  new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Kolkata', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(date);
/**
 * The en-CA locale writes dates as year-month-day, which matches the date keys used by the
 * sessions.
 */
const indiaDay = (date: Date) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(date);

/**
 * Stands for an online batch with readable hours and a link. Tests for other formats must also set
 * the venue and link, because neither follows from the format.
 */
const place = (over: Partial<ClassPlace> = {}): ClassPlace => ({
  format: 'online',
  timing: 'Thursdays, 7 pm to 9 pm',
  venue: null,
  meetingUrl: 'https://meet.example/batch-7',
  ...over,
});

describe('a class in the calendar', () => {
  // `topics` is null to override the fixture's text, which would otherwise add a line to every
  // description expected below.
  const theClass = session({ position: 3, date: '2026-03-12', title: 'Pricing', topics: null, prepare: 'Bring your price list.' });

  it('carries an online batch’s link and hours in India time, with a 15-minute alert', () => {
    // The class and its place become an entry, the entry becomes calendar text, and that text is
    // parsed again, so a mistake in either step shows up in the values read.
    const read = readBack(buildIcs(classEntry(journey(), theClass, place())));
    expect(read.location).toBe('https://meet.example/batch-7');
    expect(read.url).toBe('https://meet.example/batch-7');
    expect(read.description).toBe('Thursdays, 7 pm to 9 pm\nBefore class: Bring your price list.');
    const start = read.event.startDate.toJSDate();
    const end = read.event.endDate.toJSDate();
    expect([indiaDay(start), indiaClock(start), indiaClock(end)]).toEqual(['2026-03-12', '19:00', '21:00']);
    // 19:00 in India less 5 hours 30 minutes is 13:30 UTC. This pins the instant itself, which a
    // clock reading alone would not.
    expect(start.toISOString()).toBe('2026-03-12T13:30:00.000Z');
    expect(read.event.startDate.isDate).toBe(false);
    expect(read.trigger).toBe('-PT15M');
  });

  it('puts an in-person batch’s venue where it meets, with no link', () => {
    // The timing is changed as well, so the morning hours prove that they are read from the text
    // and not fixed at the evening ones.
    const read = readBack(buildIcs(classEntry(journey(), theClass, place({ format: 'in_person', venue: 'Learning Centre, Indiranagar', meetingUrl: null, timing: '6 am to 7:30 am' }))));
    expect(read.location).toBe('Learning Centre, Indiranagar');
    expect(read.url).toBeNull();
    const start = read.event.startDate.toJSDate();
    expect([indiaClock(start), indiaClock(read.event.endDate.toJSDate())]).toEqual(['06:00', '07:30']);
  });

  // Both a text without hours and a null place must still give a usable entry. With no place there
  // is no timing line, so the description starts at the preparation.
  it.each([
    ['a timing text without hours', place({ timing: 'Sundays' }), 'Sundays\nBefore class: Bring your price list.'],
    ['no batch known', null, 'Before class: Bring your price list.'],
  ])('stays a whole day with no alert for %s', (_l, where, description) => {
    const read = readBack(buildIcs(classEntry(journey(), theClass, where)));
    expect(read.event.startDate.isDate).toBe(true);
    expect(read.event.startDate.toString()).toBe('2026-03-12');
    // A whole-day event's end date is exclusive: a class on the 12th ends on the 13th.
    expect(read.event.endDate.toString()).toBe('2026-03-13');
    expect(read.description).toBe(description);
    expect(read.trigger).toBeNull();
  });

  it('takes the place from the enrolment: its own meeting link first, then the batch’s', () => {
    // The two links differ on purpose, so the result shows which one was taken.
    const hybrid = enrollment({ meeting_url: 'https://meet.example/mine', batch: batch({ format: 'hybrid', meeting_url: 'https://meet.example/batch' }) });
    expect(classPlace(hybrid)).toEqual({ format: 'hybrid', timing: 'Saturdays, 10 am to 1 pm', venue: 'Learning Centre, Bengaluru', meetingUrl: 'https://meet.example/mine' });
    const entry = classEntry(journey(), theClass, classPlace(hybrid));
    // A hybrid batch meets at its venue and online.
    expect([entry.location, entry.url]).toEqual(['Learning Centre, Bengaluru', 'https://meet.example/mine']);
    // No link is passed for the enrolment here, so the batch's own is used.
    expect(classPlace(enrollment({ batch: batch({ meeting_url: 'https://meet.example/batch' }) })).meetingUrl).toBe('https://meet.example/batch');
  });
});
