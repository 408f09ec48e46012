/*
 * Renders the reminder settings screen in an in-memory router and checks what moving a switch does
 * to the stored preferences, the permission prompt and the reminder rebuild. Preferences live in a
 * Map behind the mocked storage layer, and a fake notifications module records calls and answers
 * permission questions. A test seeds both before it calls open(), then fires valueChange and reads
 * the switch, the Map and the resync spy. That state is shared, so beforeEach resets it before
 * each test.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import Reminders from '../../../screens/reminders';
import * as session from '../../../lib/session';
// Spied where they are defined: the room's index only passes them on.
import * as reminders from '../../../lib/reminders/rebuild';
import { fake } from './fakeNotifications';

// Jest lifts this above the imports, so the factory fetches the fake itself. It gets the same
// module instance as the import of fake, which is why state set in a test reaches the screen.
jest.mock('expo-notifications', () => jest.requireActual('./fakeNotifications').fake.module);

// A hoisted factory can't use variables of this module, so the Map and the failure flag are made
// inside it and handed out as extra members for the tests to reach.
jest.mock('../../../lib/platform/storage', () => {
  const prefs = new Map<string, string>();
  return {
    prefs,
    failWrites: { on: false },
    getPref: async (name: string) => prefs.get(name) ?? null,
    setPref: async (name: string, value: string) => {
      // The flag is read at each call, so a test can set it long after the mock was built. The
      // throw comes before the Map is touched: a refused write leaves the old value in place.
      if (jest.requireMock('../../../lib/platform/storage').failWrites.on) throw new Error('store refused');
      prefs.set(name, value);
    },
    getToken: async () => null,
    setToken: async () => undefined,
    clearToken: async () => undefined,
  };
});

const storage = jest.requireMock('../../../lib/platform/storage') as { prefs: Map<string, string>; failWrites: { on: boolean } };
const TITLES = [
  'Habit reminders',
  'Focus timer',
  'Mentoring sessions',
  'Program fees and check-ins',
  'Program classes',
  '5 AM Club and Book Reading Club',
];
const WARNING = "Notifications are turned off for Quorvane. Turn them on in your phone's Settings, then try again.";
/**
 * Queried afresh on each use, so the props read are those of the latest render.
 */
const switchOf = (title: string) => screen.getByLabelText(title);

let resync: jest.SpyInstance;
beforeEach(() => {
  fake.reset();
  storage.prefs.clear();
  storage.failWrites.on = false;
  jest.spyOn(session, 'useAuth').mockReturnValue({ user: { id: 'u1' } } as unknown as session.AuthValue);
  resync = jest.spyOn(reminders, 'resyncReminders').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

async function open() {
  renderRouter({ reminders: Reminders }, { initialUrl: '/reminders' });
  // The switches can start out disabled, and checks made before they are enabled could see values
  // from before the stored preferences were read.
  await waitFor(() => expect(switchOf('Habit reminders').props.disabled).toBe(false));
}

describe('Reminder settings', () => {
  it('starts with all six on and asks for nothing on a fresh install', async () => {
    await open();
    TITLES.forEach((title) => expect(switchOf(title).props.value).toBe(true));
    expect(fake.state.calls).toEqual([]);
    expect(screen.queryByText("Reminders work in the phone app. They aren't available in the web preview.")).toBeNull();
  });

  it('switches a kind off without asking, stores it and rebuilds', async () => {
    await open();
    await act(async () => fireEvent(switchOf('Program fees and check-ins'), 'valueChange', false));
    expect(switchOf('Program fees and check-ins').props.value).toBe(false);
    // The Map was empty, yet all six kinds are written: the five untouched defaults as true beside
    // the one that changed.
    expect(JSON.parse(storage.prefs.get('reminders') ?? '{}')).toEqual({
      habits: true, focus: true, sessions: true, payments: false, classes: true, clubs: true,
    });
    expect(fake.state.calls).not.toContain('requestPermissionsAsync');
    expect(resync).toHaveBeenCalledWith('u1');
  });

  it('shows the warning and keeps the switch off when notifications are blocked', async () => {
    storage.prefs.set('reminders', '{"clubs":false}');
    // With canAskAgain false a prompt is no longer possible, so the screen has to point to the
    // phone's Settings instead.
    fake.state.permission = { granted: false, canAskAgain: false };
    await open();
    expect(switchOf('5 AM Club and Book Reading Club').props.value).toBe(false);
    await act(async () => fireEvent(switchOf('5 AM Club and Book Reading Club'), 'valueChange', true));
    expect(screen.getByText(WARNING)).toBeTruthy();
    expect(switchOf('5 AM Club and Book Reading Club').props.value).toBe(false);
    // Comparing the raw string also catches a write that leaves clubs off but adds the other
    // kinds.
    expect(storage.prefs.get('reminders')).toBe('{"clubs":false}');
    expect(resync).not.toHaveBeenCalled();
  });

  it('asks when switching on while asking is still allowed, and stores the granted toggle', async () => {
    storage.prefs.set('reminders', '{"habits":false}');
    fake.state.permission = { granted: false, canAskAgain: true };
    await open();
    await act(async () => fireEvent(switchOf('Habit reminders'), 'valueChange', true));
    expect(fake.state.calls).toContain('requestPermissionsAsync');
    expect(switchOf('Habit reminders').props.value).toBe(true);
    expect(JSON.parse(storage.prefs.get('reminders') ?? '{}').habits).toBe(true);
    expect(screen.queryByText(WARNING)).toBeNull();
  });

  it('keeps showing the new value but skips the rebuild when storing fails', async () => {
    storage.failWrites.on = true;
    await open();
    await act(async () => fireEvent(switchOf('Focus timer'), 'valueChange', false));
    expect(switchOf('Focus timer').props.value).toBe(false);
    // The rebuild depends on a successful write. setPref rejected here, so the spy stays uncalled
    // although the switch has moved.
    expect(resync).not.toHaveBeenCalled();
  });
});
