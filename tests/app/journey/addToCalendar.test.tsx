// "Add to calendar" on the journey's class card: a class still to come at the hours its batch's
// timing text gives, in India time, with the batch's link and a 15-minute alert, or a whole-day
// event when the text gives no hours; failures in the screen's banner, nothing for a class
// earlier this week.
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import JourneyScreen from '../../../screens/journey/[id]';
import { api } from '../../../lib/api';
import { fromDateKey, addDays } from '../../../lib/dates';
import { calendarFake } from '../../support/calendar';
import { batch, enrollment } from '../programs/fixtures';
import { day, journey, session } from './fixtures';

// Jest lifts these calls above the imports, so a factory can't use an imported helper and has to
// load it through `requireActual`.
jest.mock('expo-calendar', () => jest.requireActual('../../support/calendar').memoryCalendar());
jest.mock('expo-secure-store', () => jest.requireActual('../../support/secureStore').memorySecureStore());

/**
 * This is the test's handle on the calendar that the screen writes to through the mock: events are
 * read from it, and `createEvent` can be made to fail.
 */
const fake = calendarFake();
/**
 * The id e1 in the address must match the enrolment given in `beforeEach`, since the batch's
 * timing, venue and link come from that enrolment.
 */
const open = () => renderRouter({ 'journey/[id]': JourneyScreen }, { initialUrl: '/journey/e1' });
/** Opens the journey on a class card whose batch is known, and presses "Add to calendar". */
async function addTheClass() {
  open();
  const add = await screen.findByRole('button', { name: 'Add to calendar' });
  // The button can be there before the enrolments have been asked for. Pressing too early could
  // add the class without its batch's hours and place, so the press waits for the request.
  await waitFor(() => expect(api.myEnrollments).toHaveBeenCalled());
  // The async `act` lets the calendar write and the state change after it settle before the test
  // looks at either.
  await act(async () => fireEvent.press(add));
}

beforeEach(() => {
  // The fake's events outlast a test, so without this the exact lists below would also hold events
  // from earlier tests.
  fake.events.clear();
  jest.clearAllMocks();
  jest.spyOn(api, 'batchWins').mockResolvedValue([]);
  // "Sundays" names no hours, so a whole-day event is the default outcome; the timed test replaces
  // this enrolment with its own.
  jest.spyOn(api, 'myEnrollments').mockResolvedValue([enrollment({ id: 'e1', batch: batch({ schedule_note: 'Sundays' }) })]);
});
afterEach(() => jest.restoreAllMocks());

describe('add to calendar on the class card', () => {
  it('adds the next class as a whole-day event at its venue when the timing text gives no hours', async () => {
    // Counted from the real today, so the class is still to come whenever the tests run.
    const date = day(3);
    jest.spyOn(api, 'journey').mockResolvedValue(journey({ sessions: [session({ position: 1, date, title: 'Know your customer' })] }));
    await addTheClass();
    // The end of a whole-day event is the following day, not the class day. The notes join timing
    // text, topics and preparation, one to a line, and without a start hour there is no alert.
    expect([...fake.events.values()]).toEqual([
      expect.objectContaining({
        title: 'Grow Your Business in 90 Days: class 1, Know your customer',
        allDay: true,
        startDate: fromDateKey(date),
        endDate: fromDateKey(addDays(date, 1)),
        notes: 'Sundays\nCustomer profile\nBefore class: List five customers.',
        location: 'Learning Centre, Bengaluru',
        alarms: [],
      }),
    ]);
    expect(screen.getByRole('button', { name: 'Added to calendar' })).toBeTruthy();
  });

  it("adds a class at its batch's hours in India time, with the link, the timing text and the alert", async () => {
    const date = day(3);
    const online = batch({ format: 'online', venue: null, schedule_note: 'Thursdays, 7 pm to 9 pm' });
    // Takes over from the answer set in `beforeEach`, and must come before the screen opens and
    // asks for enrolments.
    jest.spyOn(api, 'myEnrollments').mockResolvedValue([enrollment({ id: 'e1', batch: online, meeting_url: 'https://meet.example/batch-7' })]);
    jest.spyOn(api, 'journey').mockResolvedValue(journey({ sessions: [session({ position: 1, date, title: 'Know your customer' })] }));
    await addTheClass();
    // The +05:30 offset makes these fixed instants, so the comparison holds in whatever time zone
    // the tests run. With no venue, the meeting link doubles as the location. The alert offset is
    // in minutes, negative for before the start.
    expect([...fake.events.values()]).toEqual([
      expect.objectContaining({
        allDay: false,
        startDate: new Date(`${date}T19:00:00+05:30`),
        endDate: new Date(`${date}T21:00:00+05:30`),
        timeZone: 'Asia/Kolkata',
        location: 'https://meet.example/batch-7',
        url: 'https://meet.example/batch-7',
        notes: 'Thursdays, 7 pm to 9 pm\nCustomer profile\nBefore class: List five customers.',
        alarms: [{ relativeOffset: -15 }],
      }),
    ]);
  });

  it("shows the calendar's failure in the screen's banner", async () => {
    // Fails one call only, so the rejection doesn't stay on the shared fake for the next test.
    fake.home.createEvent.mockRejectedValueOnce(new Error('The calendar could not be saved.'));
    // The default class is dated today, which shows that a class on the day itself still gets the
    // button.
    jest.spyOn(api, 'journey').mockResolvedValue(journey());
    open();
    const add = await screen.findByRole('button', { name: 'Add to calendar' });
    await act(async () => fireEvent.press(add));
    expect(screen.getByText('The calendar could not be saved.')).toBeTruthy();
  });

  it('offers nothing for a class held earlier this week', async () => {
    jest.spyOn(api, 'journey').mockResolvedValue(journey({ sessions: [session({ date: day(-2) })] }));
    open();
    // Waits for the loaded screen first; on a screen still loading, the missing button would prove
    // nothing.
    expect(await screen.findByText('This week')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
  });
});
