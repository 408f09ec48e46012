// The submit shared by the account and profile forms: the check first, one request at a time,
// the outcome in the banner, and who gets to press again afterwards.
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '../../../lib/api';
import { useSubmit, type SubmitSteps } from '../../../lib/useSubmit';

function setUp() {
  return renderHook(() => useSubmit());
}

/**
 * Takes submit from the latest render at each press, since an older one could hold outdated state.
 * submit(steps) only builds the handler; the second pair of parentheses runs it.
 */
async function press(hook: ReturnType<typeof setUp>, steps: SubmitSteps) {
  await act(async () => {
    await hook.result.current.submit(steps)();
  });
}

it('shows the problem and sends nothing when the check fails', async () => {
  const hook = setUp();
  const send = jest.fn(async () => undefined);
  // A text from problem ends the submit before send and becomes a danger banner. The form was
  // never busy, so it can be corrected at once.
  await press(hook, { problem: () => 'Enter your email.', send });
  expect(send).not.toHaveBeenCalled();
  expect(hook.result.current.banner).toEqual({ message: 'Enter your email.', tone: 'danger' });
  expect(hook.result.current.busy).toBe(false);
});

it('stops quietly at a closed gate, keeping the banner as it was', async () => {
  const hook = setUp();
  act(() => hook.result.current.show('Earlier', 'info'));
  const send = jest.fn(async () => undefined);
  // A closed gate differs from a failed check: it returns without a message, and the earlier
  // banner keeps both its text and its tone.
  await press(hook, { proceed: () => false, send });
  expect(send).not.toHaveBeenCalled();
  expect(hook.result.current.banner).toEqual({ message: 'Earlier', tone: 'info' });
});

it('clears the banner, sends once while busy, and stays busy after success', async () => {
  const hook = setUp();
  act(() => hook.result.current.show('Old problem'));
  // Holds the resolver of the request, keeping it in flight until the test calls finish.
  let finish = () => {};
  const send = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  const done = jest.fn();
  let first: Promise<void> = Promise.resolve();
  // This act is not async, because waiting for the handler here would never end. Its promise is
  // kept in first and awaited once the request has been released.
  act(() => {
    first = hook.result.current.submit({ send, done })();
  });
  expect(hook.result.current.busy).toBe(true);
  expect(hook.result.current.banner.message).toBeUndefined();
  // A second press during the request must return without calling send, so the count stays at 1.
  await press(hook, { send, done });
  expect(send).toHaveBeenCalledTimes(1);
  await act(async () => {
    finish();
    await first;
  });
  expect(done).toHaveBeenCalledTimes(1);
  // The form stays locked after success, so a further press can't send again while done leads
  // elsewhere. A form that stays on screen passes settle to be freed, as the next test shows.
  expect(hook.result.current.busy).toBe(true);
});

it('becomes usable again after success when told to settle', async () => {
  const hook = setUp();
  await press(hook, { send: async () => undefined, settle: true });
  expect(hook.result.current.busy).toBe(false);
});

// Without a failed handler the error's own message is shown in the danger tone; with one, its text
// and tone replace both.
it.each([
  ['the error message', undefined, { message: 'Wrong password.', tone: 'danger' }],
  ['the notice the handler gives', () => ({ text: 'Ask support.', tone: 'info' as const }), { message: 'Ask support.', tone: 'info' }],
])('on failure shows %s, frees the form and skips done', async (_, failed, banner) => {
  const hook = setUp();
  const done = jest.fn();
  const send = async () => {
    throw new ApiError(401, 'Wrong password.');
  };
  await press(hook, { send, failed, done });
  expect(hook.result.current.banner).toEqual(banner);
  // Unlike success, a failure always frees the form, so the user can correct the input and press
  // again.
  expect(hook.result.current.busy).toBe(false);
  expect(done).not.toHaveBeenCalled();
});
