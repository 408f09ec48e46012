// "Add to calendar" on the journey's class card: a whole-day event for a class still to come,
// failures in the screen's banner, nothing for a class earlier this week.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import JourneyScreen from '../../../screens/journey/[id]';
import { api } from '../../../lib/api';
import { fromDateKey, addDays } from '../../../lib/dates';
import { calendarFake } from '../../support/calendar';
import { day, journey, session } from './fixtures';

jest.mock('expo-calendar', () => jest.requireActual('../../support/calendar').memoryCalendar());
jest.mock('expo-secure-store', () => jest.requireActual('../../support/secureStore').memorySecureStore());

const fake = calendarFake();
const open = () => renderRouter({ 'journey/[id]': JourneyScreen }, { initialUrl: '/journey/e1' });

beforeEach(() => {
  fake.events.clear();
  jest.clearAllMocks();
  jest.spyOn(api, 'batchWins').mockResolvedValue([]);
});
afterEach(() => jest.restoreAllMocks());

describe('add to calendar on the class card', () => {
  it('adds the next class as a whole-day event on its day', async () => {
    const date = day(3);
    jest.spyOn(api, 'journey').mockResolvedValue(journey({ sessions: [session({ position: 1, date, title: 'Know your customer' })] }));
    open();
    const add = await screen.findByRole('button', { name: 'Add to calendar' });
    await act(async () => fireEvent.press(add));
    expect([...fake.events.values()]).toEqual([
      expect.objectContaining({
        title: 'Grow Your Business in 90 Days: class 1, Know your customer',
        allDay: true,
        startDate: fromDateKey(date),
        endDate: fromDateKey(addDays(date, 1)),
        notes: 'Customer profile\nBefore class: List five customers.',
        alarms: [],
      }),
    ]);
    expect(screen.getByRole('button', { name: 'Added to calendar' })).toBeTruthy();
  });

  it("shows the calendar's failure in the screen's banner", async () => {
    fake.home.createEvent.mockRejectedValueOnce(new Error('The calendar could not be saved.'));
    jest.spyOn(api, 'journey').mockResolvedValue(journey());
    open();
    const add = await screen.findByRole('button', { name: 'Add to calendar' });
    await act(async () => fireEvent.press(add));
    expect(screen.getByText('The calendar could not be saved.')).toBeTruthy();
  });

  it('offers nothing for a class held earlier this week', async () => {
    jest.spyOn(api, 'journey').mockResolvedValue(journey({ sessions: [session({ date: day(-2) })] }));
    open();
    expect(await screen.findByText('This week')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
  });
});
