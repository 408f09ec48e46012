// A route that throws while drawing shows the shell's boundary (through the real screen modules'
// ErrorBoundary export) instead of a white page: a calm message and "Try again", inside the tab
// frame for a tab, and the route drawn afresh once trying again succeeds.
import 'react-native-gesture-handler/jestSetup';

import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ROUTE_ERROR_BODY, ROUTE_ERROR_TITLE } from '../../../components/shell/RouteError';
import { api } from '../../../lib/api';
import * as PlanRoute from '../../../screens/(tabs)/plan';
import * as SessionsRoute from '../../../screens/sessions';
import { storedValues } from '../../support/secureStore';
import { member, routes } from './guards.routes';

jest.mock('expo-secure-store', () => jest.requireActual('../../support/secureStore').memorySecureStore());
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hideAsync: jest.fn(async () => undefined) }));
jest.mock('../../../lib/reminders/refresh', () => ({ useReminderRefresh: jest.fn() }));

const store = storedValues();

/** A screen that throws while `broken.now` is set, the way a bad value in a block would. */
function breakable(title: string) {
  const broken = { now: true };
  function Screen() {
    if (broken.now) throw new TypeError("Cannot read properties of null (reading 'split')");
    return <Text>{title}</Text>;
  }
  return { broken, Screen };
}

beforeEach(() => {
  store.clear();
  store.set('qvn.token', 'tok-1');
  jest.restoreAllMocks();
  jest.spyOn(api, 'me').mockResolvedValue(member);
  // React reports every error a boundary catches; the point here is that it is caught.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

it('a tab that throws shows the message inside the tab frame, and "Try again" draws it again', async () => {
  const plan = breakable('Plan drawn');
  renderRouter(
    { ...routes, '(tabs)/plan': { default: plan.Screen, ErrorBoundary: PlanRoute.ErrorBoundary } },
    { initialUrl: '/plan' },
  );

  expect(await screen.findByText(ROUTE_ERROR_TITLE)).toBeTruthy();
  expect(screen.getByText(ROUTE_ERROR_BODY)).toBeTruthy();
  // The tab bar is still there, and the other tabs still work.
  expect(screen.getByRole('button', { name: /Home/ })).toBeTruthy();
  expect(screen.queryByText('Plan drawn')).toBeNull();

  // Still broken: trying again shows the message again rather than a white page.
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText(ROUTE_ERROR_TITLE)).toBeTruthy();

  plan.broken.now = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Plan drawn')).toBeTruthy();
  expect(screen.queryByText(ROUTE_ERROR_TITLE)).toBeNull();
});

it('a stack screen that throws takes down that screen only', async () => {
  const sessions = breakable('Sessions drawn');
  renderRouter(
    { ...routes, sessions: { default: sessions.Screen, ErrorBoundary: SessionsRoute.ErrorBoundary } },
    { initialUrl: '/home' },
  );
  expect(await screen.findByText('Home screen')).toBeTruthy();

  act(() => router.push('/sessions'));
  expect(await screen.findByText(ROUTE_ERROR_TITLE)).toBeTruthy();
  sessions.broken.now = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Sessions drawn')).toBeTruthy();
});
