// In the web-lite build both routes stand aside for the app-only page and load nothing.
import { renderRouter, screen } from 'expo-router/testing-library';

import HabitForm from '../../../screens/habit-form';
import Track from '../../../screens/(tabs)/track';
import { api } from '../../../lib/api';

// Jest lifts this call above the imports, so the screens load with the flag already on. The other
// settings stay real.
jest.mock('../../../lib/settings', () => ({ ...jest.requireActual('../../../lib/settings'), WEB_LITE: true }));

afterEach(() => jest.restoreAllMocks());

it.each([
  ['/track', 'Habits and streaks is in the app', 'Build daily habits, see your streaks and your progress, in the Quorvane app.'],
  ['/habit-form', 'Habits is in the app', 'Create habits with reminders in the Quorvane app.'],
])('%s shows the app-only page', async (url, title, body) => {
  // Watched without a prepared answer: the spy is there to record a stray call, which the last
  // check would then report.
  const habits = jest.spyOn(api, 'habits');
  renderRouter({ '(tabs)/track': Track, 'habit-form': HabitForm }, { initialUrl: url });
  expect(await screen.findByText(title)).toBeTruthy();
  expect(screen.getByText(body)).toBeTruthy();
  expect(habits).not.toHaveBeenCalled();
});
