// "Add to calendar" on the sessions screen, through the real calendar layer over expo-calendar:
// only confirmed sessions still to come offer it, it adds once and then updates, and a refusal
// shows in the screen's banner.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import Sessions from '../../../screens/sessions';
import { api } from '../../../lib/api';
import { CALENDAR_REFUSED } from '../../../lib/platform/calendar';
import type { Booking } from '../../../lib/types';
import { calendarFake, REFUSED } from '../../support/calendar';
import { booking } from './fixtures';

// The factories load their fakes with requireActual because Jest runs these calls before the
// imports above them.
jest.mock('expo-calendar', () => jest.requireActual('../../support/calendar').memoryCalendar());
jest.mock('expo-secure-store', () => jest.requireActual('../../support/secureStore').memorySecureStore());
jest.mock('../../../lib/session', () => ({ useAuth: () => ({ user: { id: 'me' } }) }));
// Resolves at once, so the screen can wait on a resync without any reminder being scheduled.
jest.mock('../../../lib/reminders', () => ({ resyncReminders: jest.fn(() => Promise.resolve()) }));

/**
 * The same in-memory calendar is used by each test in turn, which is why its events are cleared
 * before each one.
 */
const fake = calendarFake();
/**
 * The bookings are stubbed before the screen mounts, so its first load already gets this list.
 */
const open = (list: Booking[]) => {
  jest.spyOn(api, 'myBookings').mockResolvedValue(list);
  return renderRouter({ sessions: Sessions }, { initialUrl: '/sessions' });
};
/**
 * Returns an empty list when there is no such button, so it can be counted. The name is matched
 * whole, so "Added to calendar" is not included.
 */
const calendarButtons = () => screen.queryAllByRole('button', { name: 'Add to calendar' });

beforeEach(() => {
  fake.events.clear();
  jest.clearAllMocks();
});
afterEach(() => jest.restoreAllMocks());

describe('add to calendar on the sessions screen', () => {
  it('is offered on a confirmed upcoming session only', async () => {
    // Three of the four each miss one condition: not yet paid, cancelled, already over. That
    // leaves 'ok' as the one button.
    open([
      booking({ id: 'pending', status: 'pending_payment', amount_inr: 500, meeting_url: null }),
      booking({ id: 'gone', status: 'cancelled' }),
      booking({ id: 'ended' }, -180),
      booking({ id: 'ok' }),
    ]);
    // Waits for the loaded list; counting earlier would find no buttons whatever the rule.
    await screen.findByText('Upcoming');
    expect(calendarButtons()).toHaveLength(1);
  });

  it('adds the session, says so, and a second press updates the same event', async () => {
    const session = booking({ id: 'b9' });
    open([session]);
    const add = await screen.findByRole('button', { name: 'Add to calendar' });
    // The async act lets the permission request and the write finish before the label is checked.
    await act(async () => fireEvent.press(add));
    expect(screen.getByRole('button', { name: 'Added to calendar' })).toBeTruthy();
    // relativeOffset is in minutes from the start, so -15 rings a quarter of an hour before.
    expect([...fake.events.values()]).toEqual([
      expect.objectContaining({ title: 'Mentoring session with Meera Raghavan', startDate: new Date(session.start_at), alarms: [{ relativeOffset: -15 }] }),
    ]);
    // The label has changed, so the button is looked up anew. One event with one update shows that
    // the second press did not create another.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Added to calendar' })));
    expect(fake.events.size).toBe(1);
    expect([...fake.events.values()][0].update).toHaveBeenCalledTimes(1);
  });

  it('shows a refusal in the banner and clears it on the next try', async () => {
    // Refuses one request. The press after it gets the fake's usual answer, so the same button can
    // then succeed.
    fake.requestCalendarPermissions.mockResolvedValueOnce(REFUSED);
    open([booking()]);
    const add = await screen.findByRole('button', { name: 'Add to calendar' });
    await act(async () => fireEvent.press(add));
    expect(screen.getByText(CALENDAR_REFUSED)).toBeTruthy();
    expect(fake.events.size).toBe(0);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' })));
    expect(screen.queryByText(CALENDAR_REFUSED)).toBeNull();
    expect(fake.events.size).toBe(1);
  });
});
