// The web-lite build: only home and profile have tab buttons, and flings move between those two.
import 'react-native-gesture-handler/jestSetup';

import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { api } from '../../../lib/api';
import { member, routes } from './guards.routes';

// Overrides one flag and keeps the other settings real. Jest hoists the mock, so code that reads
// WEB_LITE while it is being imported gets true as well.
jest.mock('../../../lib/settings', () => ({ ...jest.requireActual('../../../lib/settings'), WEB_LITE: true }));
// The store always offers a token, so the app starts signed in; writes and deletes have no effect.
jest.mock('expo-secure-store', () => ({
  getItemAsync: async () => 'tok-1',
  setItemAsync: async () => undefined,
  deleteItemAsync: async () => undefined,
}));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: async () => true, hideAsync: async () => undefined }));
jest.mock('../../../lib/reminders/refresh', () => ({ useReminderRefresh: () => undefined }));

it('shows tab buttons for home and profile only, and a left fling on home opens profile', async () => {
  jest.spyOn(api, 'me').mockResolvedValue(member);
  const app = renderRouter(routes, { initialUrl: '/' });
  await screen.findByText('Home screen');

  expect(screen.getByRole('button', { name: 'Home' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Profile' })).toBeTruthy();
  // queryByRole gives null for a missing button, where getByRole would throw before the check.
  for (const hidden of ['Plan', 'Focus', 'Track']) {
    expect(screen.queryByRole('button', { name: hidden })).toBeNull();
  }

  // The same left fling leads from plan to focus in the full build. Here plan, focus and track are
  // passed over, so the next tab after home is profile.
  act(() => {
    fireGestureHandler(getByGestureTestId('swipe-tabs-left'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
  });
  await waitFor(() => expect(app.getPathname()).toBe('/profile'));
});
