// A failed load's banner carries "Try again" where there is no pull (the web); the phone keeps the
// pull and its banner carries no button.
import { render } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import ProgramDetail from '../../../screens/programs/[slug]';
import { Banner } from '../../../components/kit/Banner';
import { ApiError, api } from '../../../lib/api';
import { program } from '../programs/fixtures';

/**
 * Jest lifts mock factories above the imports and lets them refer to outside variables only when
 * the name begins with "mock", so the prefix must stay. Being an object, it can be switched by
 * each test.
 */
const mockWeb = { on: false };
jest.mock('../../../components/kit/retryInBanner', () => ({
  // A getter is evaluated at each read, so the flag set by a test takes effect without loading the
  // modules again. Both branches return the real constant of the platform's own file, not a value
  // made up here.
  get RETRY_IN_BANNER() {
    return mockWeb.on ? jest.requireActual('../../../components/kit/retryInBanner.web').RETRY_IN_BANNER : jest.requireActual('../../../components/kit/retryInBanner').RETRY_IN_BANNER;
  },
}));

afterEach(() => jest.restoreAllMocks());

describe('banner retry', () => {
  it.each([
    ['the web', true, true],
    ['the phone', false, false],
  ])('on %s a failure banner with a retry shows "Try again": %p', (_where, web, shown) => {
    // Must be set before rendering, since the banner reads the constant through the getter above.
    mockWeb.on = web;
    const retry = jest.fn();
    render(<Banner message="Service unreachable" onRetry={retry} />);
    expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(retry).toHaveBeenCalledTimes(1);
    }
  });

  it('on the web loads a stack screen again after its first load failed, and the button goes with the error', async () => {
    mockWeb.on = true;
    // The first call fails and each later one succeeds, so the title can appear only after a
    // second load.
    const load = jest
      .spyOn(api, 'program')
      .mockRejectedValueOnce(new ApiError(500, 'Something went wrong on our side.'))
      .mockResolvedValue(program({ title: 'Career Reset' }));
    renderRouter({ 'programs/[slug]': ProgramDetail }, { initialUrl: '/programs/career-reset' });
    expect(await screen.findByText('Something went wrong on our side.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(load).toHaveBeenCalledTimes(2);
    // The title may stand in more than one place on the screen, so one match or more will do.
    expect(await screen.findAllByText('Career Reset')).not.toHaveLength(0);
    expect(screen.queryByText('Something went wrong on our side.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
