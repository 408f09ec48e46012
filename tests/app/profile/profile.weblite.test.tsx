// The web-lite build's Profile tab: the rows for places that build leaves out are gone, the rest stay.
import { renderRouter, screen } from 'expo-router/testing-library';

import { api } from '../../../lib/api';
import { person, routes } from './routes';

// Only `WEB_LITE` is overridden; the other settings stay real. The mock holds for the whole test
// file, which keeps this build's check apart from the normal Profile tests.
jest.mock('../../../lib/settings', () => ({ ...jest.requireActual('../../../lib/settings'), WEB_LITE: true }));
// Every key but the token reads as null, and writes are dropped.
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => (key === 'qvn.token' ? 'tok-1' : null),
  setItemAsync: async () => undefined,
  deleteItemAsync: async () => undefined,
}));

it('leaves out App layout, Reminders and Clubs and keeps the other rows', async () => {
  jest.spyOn(api, 'me').mockResolvedValue(person('mentee'));
  renderRouter(routes, { initialUrl: '/profile' });
  await screen.findByText('Ada Rao');
  for (const gone of ['App layout', 'Reminders', 'Clubs: 5 AM Club, Book Reading Club']) {
    expect(screen.queryByRole('button', { name: gone })).toBeNull();
  }
  // These rows prove the tab was really drawn; an empty screen would also pass the absence checks
  // above.
  for (const kept of [
    'Personal information', 'Programs & workshops', 'My programs & receipts', 'Find a mentor',
    'Your mentoring sessions', 'Become a mentor', 'Change password', 'Log out', 'Delete my account',
  ]) {
    expect(screen.getByRole('button', { name: kept })).toBeTruthy();
  }
});
