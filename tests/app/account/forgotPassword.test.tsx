// The reset screen's steps, with the service replaced at the boundary of lib/api. The browser
// flow covers the reset that works; these cover the answers a stand-in doesn't give on demand
// and the hand-off to WhatsApp, which a browser can't follow.
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { ApiError, api } from '../../../lib/api';
import { openWhatsApp } from '../../../lib/links';
import { AuthProvider } from '../../../lib/session';
import { SUPPORT_PHONE } from '../../../lib/settings';
import { Colors } from '../../../lib/theme';
import ForgotPassword from '../../../screens/forgot-password';

// No token is ever found, so the provider starts signed out, as someone who forgot their password
// would be.
jest.mock('expo-secure-store', () => ({
  getItemAsync: async () => null,
  setItemAsync: async () => undefined,
  deleteItemAsync: async () => undefined,
}));
// The link helper is replaced so that the test can read the text handed over without opening
// another app.
jest.mock('../../../lib/links', () => ({ openWhatsApp: jest.fn(async () => undefined) }));

const routes = {
  _layout: () => (
    <AuthProvider>
      <Slot />
    </AuthProvider>
  ),
  'forgot-password': ForgotPassword,
};

// The banner is the text's parent view; its background shows the tone.
function bannerColour(text: string): unknown {
  // Two steps up from the text reach the element holding the banner's style. With a different
  // nesting the optional chaining gives undefined or another view's colour, so the colour checks
  // fail here first if the banner's markup changes.
  const node = screen.getByText(text);
  return StyleSheet.flatten(node.parent?.parent?.props.style)?.backgroundColor;
}

/**
 * Brings each test to the moment after 'Send code' was pressed. The address is typed as given,
 * blanks included, and the async act waits for the mocked answer to be shown.
 */
async function askForCode(email: string) {
  renderRouter(routes, { initialUrl: '/forgot-password' });
  fireEvent.changeText(await screen.findByLabelText('Email'), email);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send code' })));
}

afterEach(() => jest.restoreAllMocks());

describe('Password reset', () => {
  it('without e-mail (503) shows the message in the info tone and hands over to WhatsApp', async () => {
    const message = "We can't send emails right now. Message us on WhatsApp and we'll reset your password for you.";
    const ask = jest.spyOn(api, 'forgotPassword').mockRejectedValue(new ApiError(503, message));
    await askForCode('  ada@example.in ');

    // The address is trimmed before it is sent, and the WhatsApp text below uses the same trimmed
    // form.
    expect(ask).toHaveBeenCalledWith('ada@example.in');
    expect(bannerColour(message)).toBe(Colors.primarySoft);
    // With e-mail unavailable another try would be pointless, so the form is gone and WhatsApp is
    // the way on. The query form is used because it returns null for a missing element, where
    // getBy would throw.
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send code' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: `WhatsApp us on ${SUPPORT_PHONE}` }));
    expect(openWhatsApp).toHaveBeenCalledWith('Hello Quorvane, please reset the password for my account: ada@example.in');
    expect(screen.getByRole('button', { name: 'Back to log in' })).toBeTruthy();
  });

  // Status 0 stands for a request that got no answer at all. Both cases keep the typed address and
  // the button, so the user can simply try again; only 503 leads away from this step.
  it.each([
    { status: 500, message: 'Internal error. Try again later.' },
    { status: 0, message: "Can't reach Quorvane. Check your internet connection and try again." },
  ])('any other failure (status $status) stays on the e-mail step in the danger tone', async ({ status, message }) => {
    const failure = new ApiError(status, message);
    jest.spyOn(api, 'forgotPassword').mockRejectedValue(failure);
    await askForCode('ada@example.in');
    expect(bannerColour(failure.message)).toBe(Colors.dangerSoft);
    expect(screen.getByLabelText('Email').props.value).toBe('ada@example.in');
    expect(screen.getByRole('button', { name: 'Send code' })).toBeTruthy();
  });

  it('a failing address sends nothing', async () => {
    // This spy has no mocked answer and would call the real function, so the screen's own check
    // has to stop the address first.
    const ask = jest.spyOn(api, 'forgotPassword');
    await askForCode('ada@example');
    expect(screen.getByText('Enter the email you signed up with.')).toBeTruthy();
    expect(ask).not.toHaveBeenCalled();
  });

  it('accepted: the code step names the address; "Send a new code" keeps it and the last message', async () => {
    const accepted = 'Check your inbox for a 6-digit code. It expires in 15 minutes.';
    const ask = jest.spyOn(api, 'forgotPassword').mockResolvedValue({ message: accepted });
    const reset = jest.spyOn(api, 'resetPassword');
    await askForCode(' ada@example.in ');

    expect(screen.getByText("We've emailed a code to ada@example.in.")).toBeTruthy();
    expect(bannerColour(accepted)).toBe(Colors.successSoft);
    fireEvent.press(screen.getByRole('button', { name: 'Send a new code' }));
    expect(screen.getByLabelText('Email').props.value).toBe(' ada@example.in ');
    expect(screen.getByText(accepted)).toBeTruthy();

    // The second request moves on to the code step again, which is where the fields filled in
    // below are found.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send code' })));
    expect(ask).toHaveBeenCalledTimes(2);
    // Six characters long but with a letter among them, so a check of length alone would let it
    // through. The passwords are valid and equal, leaving the code as the one problem.
    fireEvent.changeText(screen.getByLabelText('6-digit code'), '12a456');
    fireEvent.changeText(screen.getByLabelText('New password'), 'longenough');
    fireEvent.changeText(screen.getByLabelText('New password again'), 'longenough');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Set new password' })));
    expect(bannerColour('Enter the 6-digit code from the email.')).toBe(Colors.dangerSoft);
    expect(reset).not.toHaveBeenCalled();
  });
});
