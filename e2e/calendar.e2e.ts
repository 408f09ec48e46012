// "Add to calendar" in the browser, against the stand-in: the web build downloads an .ics file
// for a booked session and for the journey's class of this week; each is read back as a calendar
// app would and checked against the service's own record. A class carries its batch's venue or
// meeting link, its timing text and preparation, and the hours the timing text gives, in India
// time, with a 15-minute alert.
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';

import type { AvailabilitySlot, Booking, Enrollment, Journey, Program } from '../lib/types';
import { icsEvent } from '../tests/support/parseFiles';
import { setupE2E } from './harness';
import { mentorWithSlot } from './harness/mentors';

const e2e = setupE2E();

/**
 * Gives an instant in iCalendar's compact UTC form, so an expected value compares as text with the
 * one in the file: 10:00 at +05:30 becomes T04:30:00.000Z, then T043000Z once the punctuation and
 * the milliseconds are dropped.
 */
const utc = (instant: string) => new Date(instant).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');

/** Presses the button and reads the file the browser downloads. */
async function download(page: Page, button: string) {
  // Listening starts before the click and is awaited after it. Awaiting here would hang, and
  // listening only after the click could miss a quick download.
  const started = page.waitForEvent('download');
  // A string name matches as a substring, ignoring case. "Add to calendar" does not occur inside
  // "Added to calendar", so the two labels stay distinct for the callers.
  await page.getByRole('button', { name: button }).filter({ visible: true }).first().click();
  const file = await started;
  // Resolves once the download has finished, so the text read next is the whole file.
  const path = await file.path();
  return { name: file.suggestedFilename(), text: await readFile(path, 'utf8') };
}

/**
 * Books the first open slot of the named mentor for a fresh member. The notes hold a comma and a
 * semicolon, which iCalendar text must escape, so reading them back unchanged tests both the
 * escaping and the parsing.
 */
async function confirmedSession(mentorName: string) {
  const mentor = await mentorWithSlot(e2e, mentorName, 0);
  const member = await e2e.newMember();
  const [slot] = (await e2e.call<AvailabilitySlot[]>('GET', `/mentors/${mentor.user.id}/availability`, { token: member.token })).body;
  const booked = await e2e.call<Booking>('POST', '/bookings', {
    token: member.token,
    json: { slot_id: slot.id, notes: 'Salary talks, offers; next steps' },
  });
  // Stops here if the booking is not confirmed at once, before a missing button in the page could
  // hide the cause.
  expect(booked.body.status).toBe('confirmed');
  return { member, booking: booked.body };
}

describe('add to calendar on the web', () => {
  // An error thrown in a page fails the test even when the downloaded file is right.
  afterEach(() => expect(e2e.pageErrors).toEqual([]));

  it('downloads a booked session as an .ics file that reads back as the booking, the same UID each time', async () => {
    const { member, booking } = await confirmedSession('Meera Raghavan');
    const page = await e2e.openPage('/sessions', { token: member.token });
    await page.getByText('With Meera Raghavan', { exact: true }).waitFor();

    const first = await download(page, 'Add to calendar');
    expect(first.name).toBe(`session-${booking.id}.ics`);
    // Checked on the raw text, because the parsed event no longer shows whether lines end in CRLF,
    // as the format demands.
    expect(first.text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
    const event = icsEvent(first.text);
    expect(event).toMatchObject({
      UID: `session-${booking.id}@quorvane.app`,
      SUMMARY: 'Mentoring session with Meera Raghavan',
      DTSTART: utc(booking.start_at),
      DTEND: utc(booking.end_at),
      URL: booking.meeting_url,
      DESCRIPTION: `Salary talks, offers; next steps\nJoin: ${booking.meeting_url}`,
      TRIGGER: '-PT15M',
    });

    // The label changes after the first download, so the second press has to look for the new
    // name.
    await page.getByRole('button', { name: 'Added to calendar' }).waitFor();
    const again = await download(page, 'Added to calendar');
    // Calendar apps recognise an event by its UID; a new one on each download would add the
    // session twice.
    expect(icsEvent(again.text).UID).toBe(event.UID);
  });

  /** A member who enrolled in the batch and paid, on the journey screen, with this week's class. */
  async function classOfBatch(batchId: string) {
    const me = await e2e.newAccount('mentee', { full_name: 'Nisha Verma' });
    const enrolled = (await e2e.call<Enrollment>('POST', `/batches/${batchId}/enroll`, { token: me.token })).body;
    // Pays the first installment straight at its payment address, without the browser. The journey
    // is read only afterwards, so it reflects the payment.
    await fetch(`${enrolled.installments[0].payment_url}/pay`, { method: 'POST' });
    const journey = (await e2e.call<Journey>('GET', `/enrollments/${enrolled.id}/journey`, { token: me.token })).body;
    // The class is picked by its position, not by its index in the list. Without a match the test
    // stops with a clear message instead of failing on an undefined date.
    const current = journey.sessions.find((s) => s.position === journey.this_week);
    if (!current) throw new Error('The new batch has no current class');
    const page = await e2e.openPage(`/journey/${enrolled.id}`, { token: me.token });
    await page.getByText(journey.program_title).first().waitFor();
    const file = await download(page, 'Add to calendar');
    expect(file.name).toBe(`class-${enrolled.id}-${current.position}.ics`);
    return { event: icsEvent(file.text), enrolled, journey, current };
  }

  const programs = async () => {
    const reader = await e2e.newAccount('mentee');
    return (await e2e.call<Program[]>('GET', '/programs', { token: reader.token })).body;
  };
  // Takes a wall clock time in India to the file's UTC form: 10:00 becomes 043000Z and 19:30
  // becomes 140000Z, both on the same day.
  const india = (day: string, clock: string) => utc(`${day}T${clock}:00+05:30`);

  it("downloads this week's class of an in-person batch at its venue and hours, in India time", async () => {
    const program = (await programs()).find((p) => p.slug === 'grow-your-business');
    const batch = program?.batches[0];
    // The 10:00 and 13:00 expected below are worked out by hand from this text, so a change in the
    // seeded batch shows up here first.
    expect(batch?.schedule_note).toBe('Saturdays, 10 am to 1 pm');
    const { event, enrolled, journey, current } = await classOfBatch(batch?.id ?? '');
    // The description is built line by line: the timing, the topics, then the preparation. A class
    // without topics or preparation leaves no blank line, because empty entries are filtered out
    // before joining.
    expect(event).toMatchObject({
      UID: `class-${enrolled.id}-${current.position}@quorvane.app`,
      SUMMARY: `${journey.program_title}: class ${current.position}, ${current.title}`,
      DTSTART: india(current.date, '10:00'),
      DTEND: india(current.date, '13:00'),
      LOCATION: batch?.venue,
      DESCRIPTION: ['Saturdays, 10 am to 1 pm', current.topics, current.prepare ? `Before class: ${current.prepare}` : null].filter(Boolean).join('\n'),
      TRIGGER: '-PT15M',
    });
    expect(event.URL).toBeUndefined();
  });

  it('downloads a class of an online batch with its meeting link, and as a whole day when the timing gives no hours', async () => {
    const admin = await e2e.newAccount('admin');
    const program = (await programs()).find((p) => p.slug === 'grow-your-business');
    // Starts two days from now and ends ninety days from now, as UTC dates, so the batch is
    // upcoming whenever the test runs.
    const start = new Date(Date.now() + 2 * 86_400_000).toISOString().slice(0, 10);
    const end = new Date(Date.now() + 90 * 86_400_000).toISOString().slice(0, 10);
    const newBatch = async (schedule_note: string) =>
      (await e2e.call<{ id: string }>('POST', '/admin/batches', {
        token: admin.token,
        json: { program_id: program?.id, start_date: start, end_date: end, format: 'online', seat_limit: null, schedule_note, meeting_url: 'https://meet.example/gyb-online' },
      })).body.id;

    // Here "pm" has to be applied to both ends and the half hour kept: 7:30 pm to 9 pm becomes
    // 19:30 to 21:00.
    const timed = await classOfBatch(await newBatch('Thursdays, 7:30 pm – 9 pm'));
    expect(timed.event).toMatchObject({
      DTSTART: india(timed.current.date, '19:30'),
      DTEND: india(timed.current.date, '21:00'),
      LOCATION: 'https://meet.example/gyb-online',
      URL: 'https://meet.example/gyb-online',
      TRIGGER: '-PT15M',
    });
    expect(timed.event.DESCRIPTION.split('\n')[0]).toBe('Thursdays, 7:30 pm – 9 pm');

    // This text names a weekday but no hours, so the event falls back to a whole day. The parsed
    // key then carries the VALUE=DATE parameter, and its value is the bare date without hyphens.
    const allDay = await classOfBatch(await newBatch('Thursdays, timing to be announced'));
    expect(allDay.event).toMatchObject({
      'DTSTART;VALUE=DATE': allDay.current.date.replace(/-/g, ''),
      LOCATION: 'https://meet.example/gyb-online',
      URL: 'https://meet.example/gyb-online',
    });
    // A whole-day event has no starting hour to count fifteen minutes back from, so it carries no
    // alert.
    expect(allDay.event.TRIGGER).toBeUndefined();
  });
});
