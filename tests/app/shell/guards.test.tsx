// The real frame (root layout, start route, tab frame) driven by expo-router's renderer over an
// in-memory route map; every other route is a title-only stand-in. The service is replaced at
// the boundary of lib/api, the phone's secure store by memory, and the reminder refresh (tested
// on its own) by a spy.
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { api } from '../../../lib/api';
import { useReminderRefresh } from '../../../lib/reminders/refresh';
import type { User } from '../../../lib/types';
import { storedValues } from '../../support/secureStore';
import { member, routes } from './guards.routes';

jest.mock('expo-secure-store', () => jest.requireActual('../../support/secureStore').memorySecureStore());
// These bare mocks return undefined, while the real functions return promises; beforeEach gives
// them their promises.
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(), hideAsync: jest.fn() }));
jest.mock('../../../lib/reminders/refresh', () => ({ useReminderRefresh: jest.fn() }));

const store = storedValues();
const splash = jest.mocked(SplashScreen);
const reminderRefresh = jest.mocked(useReminderRefresh);

/**
 * The stored token decides whether the app starts signed in. With null nothing is stored, so the
 * session has no reason to ask for me at start, and the member fallback only gives the mock a
 * valid value.
 */
function startApp(user: User | null) {
  if (user) store.set('qvn.token', 'tok-1');
  jest.spyOn(api, 'me').mockResolvedValue(user ?? member);
  return renderRouter(routes, { initialUrl: '/' });
}

beforeEach(() => {
  store.clear();
  // Restoring comes before the splash mocks are set up, as doing it afterwards could wipe the
  // promises they were just given. Setting them again also replaces the rejections left by the
  // failing splash test.
  jest.restoreAllMocks();
  // Clears the recorded calls; otherwise a call from an earlier test would satisfy the check for
  // 'u-1'.
  reminderRefresh.mockClear();
  splash.preventAutoHideAsync.mockResolvedValue(true);
  splash.hideAsync.mockResolvedValue(undefined);
});

describe('start', () => {
  it('shows no route and keeps the splash screen up until the session has loaded', async () => {
    store.set('qvn.token', 'tok-1');
    let answer!: (user: User) => void;
    // Holds the me answer back until the test calls answer, which keeps the session loading for as
    // long as the checks need. The executor runs at once, so answer is set before it is used.
    jest.spyOn(api, 'me').mockReturnValue(new Promise<User>((resolve) => (answer = resolve)));
    renderRouter(routes, { initialUrl: '/' });

    expect(splash.preventAutoHideAsync).toHaveBeenCalled();
    expect(screen.queryByText(/screen|Log in/)).toBeNull();
    expect(splash.hideAsync).not.toHaveBeenCalled();

    await act(async () => answer(member));
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(splash.hideAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['signed out', '/welcome', null, 'Log in'],
    ['signed in', '/home', member, 'Home screen'],
  ])('"/" takes a person %s to %s', async (_, path, user, text) => {
    const app = startApp(user);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(app.getPathname()).toBe(path);
  });

  it('a failing splash screen is ignored', async () => {
    // Both calls now return rejected promises, and the start must still get as far as welcome.
    splash.preventAutoHideAsync.mockRejectedValue(new Error('no splash'));
    splash.hideAsync.mockRejectedValue(new Error('no splash'));
    startApp(null);
    expect(await screen.findByText('Log in')).toBeTruthy();
  });
});

describe('tab frame guards', () => {
  // The rows also fix the order of the guards: the second person both must change the password and
  // lacks focus areas, and the password comes first. An admin skips the focus step but not the
  // password step. Search params are strings, hence '1'.
  it.each([
    ['must change the password', '/change-password', { must_change_password: true }, { forced: '1' }],
    ['is an admin and must change the password', '/change-password', { must_change_password: true, role: 'admin' as const, focus_set: false }, { forced: '1' }],
    ['is a member without focus areas', '/focus-setup', { focus_set: false }, {}],
    ['is a mentor without focus areas', '/focus-setup', { focus_set: false, role: 'mentor' as const }, {}],
    ['is an admin without focus areas', '/home', { focus_set: false, role: 'admin' as const }, {}],
  ])('a person who %s lands on %s', async (_, path, changes, params) => {
    const app = startApp({ ...member, ...changes });
    await waitFor(() => expect(app.getPathname()).toBe(path));
    expect(app.getSearchParams()).toEqual(params);
    // Home may show only in the row that ends at /home. In the others it must be absent, so a
    // redirect that left home on screen would fail.
    expect(screen.queryByText('Home screen') !== null).toBe(path === '/home');
    // The reminder refresh runs whether or not a guard sends the person elsewhere.
    expect(reminderRefresh).toHaveBeenCalledWith('u-1');
  });

  it('shows the five tabs once the guards pass', async () => {
    startApp(member);
    await screen.findByText('Home screen');
    for (const title of ['Home', 'Plan', 'Focus', 'Track', 'Profile']) {
      expect(screen.getByRole('button', { name: title })).toBeTruthy();
    }
  });
});

describe('moving between groups', () => {
  it('signing out from the profile tab lands on welcome; signing in again on the home tab', async () => {
    const app = startApp(member);
    await screen.findByText('Home screen');
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    fireEvent.press(await screen.findByText('Log out'));

    expect(await screen.findByText('Log in')).toBeTruthy();
    expect(app.getPathname()).toBe('/welcome');
    expect(store.has('qvn.token')).toBe(false);

    // Put in place before the press, since the Log in button calls signIn straight away. The
    // member passes all guards, so the app goes on to home.
    jest.spyOn(api, 'login').mockResolvedValue({ access_token: 'tok-2', user: member });
    fireEvent.press(screen.getByText('Log in'));
    expect(await screen.findByText('Home screen')).toBeTruthy();
    expect(app.getPathname()).toBe('/home');
  });

  it('a left fling on the plan tab opens the focus tab', async () => {
    // startApp opens '/', which would lead to home, so this test does the same set-up itself and
    // opens /plan.
    store.set('qvn.token', 'tok-1');
    jest.spyOn(api, 'me').mockResolvedValue(member);
    const app = renderRouter(routes, { initialUrl: '/plan' });
    await screen.findByText('Plan screen');
    act(() => {
      // BEGAN, ACTIVE and END together make one completed fling. act applies the navigation it
      // causes before the test goes on.
      fireGestureHandler(getByGestureTestId('swipe-tabs-left'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]);
    });
    await waitFor(() => expect(app.getPathname()).toBe('/focus'));
  });
});
