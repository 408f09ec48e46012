// The password change screen under the real session owner, with the service replaced at the
// boundary of lib/api: where it goes after saving, what it sends, and its forced form.
import { Slot, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { ApiError, api } from '../../../lib/api';
import { AuthProvider } from '../../../lib/session';
import ChangePassword from '../../../screens/change-password';
import { storedValues } from '../../support/secureStore';
import { aMember } from '../../support/users';

// Jest hoists this call above the imports, so the factory has to load its helper itself instead of
// using an imported name. The seeded token gives the session owner something to restore, which
// makes it ask api.me for the member.
jest.mock('expo-secure-store', () =>
  jest.requireActual('../../support/secureStore').memorySecureStore({ seed: { 'qvn.token': 'tok-old' } }),
);

/**
 * The tests put the saved token in place and read it back through this, so they can tell whether
 * the session was replaced.
 */
const stored = storedValues();

const member = aMember();

/**
 * Opens the screen with a push, so that there is an earlier entry to go back to. The tests that
 * start directly on /change-password have no such entry.
 */
function Start() {
  const router = useRouter();
  return (
    <Pressable accessibilityRole="button" onPress={() => router.push('/change-password')}>
      <Text>Open change</Text>
    </Pressable>
  );
}

/**
 * The real AuthProvider wraps each route, so a new session from the screen passes through the same
 * code as in the app. The home route exists as the landing place of the forced form.
 */
const routes = {
  _layout: () => (
    <AuthProvider>
      <Slot />
    </AuthProvider>
  ),
  start: Start,
  home: () => <Text>Home screen</Text>,
  'change-password': ChangePassword,
};

/**
 * The first field is labelled 'Temporary password' in the forced form, hence the last parameter.
 */
function fill(first: string, next: string, again: string, firstLabel = 'Current password') {
  fireEvent.changeText(screen.getByLabelText(firstLabel), first);
  fireEvent.changeText(screen.getByLabelText('New password'), next);
  fireEvent.changeText(screen.getByLabelText('New password again'), again);
}

/**
 * The async act lets the mocked request and the state updates after it finish before the next
 * expectation runs.
 */
const save = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save new password' })));

// The first test leaves 'tok-new' behind, so the old token is put back before each test; otherwise
// the check that a refusal keeps 'tok-old' would depend on test order.
beforeEach(() => stored.set('qvn.token', 'tok-old'));
afterEach(() => jest.restoreAllMocks());

describe('Change password', () => {
  it('refuses 7 characters, sends 8 exactly as typed, adopts the new session and goes back', async () => {
    jest.spyOn(api, 'me').mockResolvedValue(member);
    const change = jest.spyOn(api, 'changePassword').mockResolvedValue({ access_token: 'tok-new', user: member });
    const app = renderRouter(routes, { initialUrl: '/start' });
    fireEvent.press(await screen.findByText('Open change'));
    // The session is restored asynchronously, so the fields have to be waited for before anything
    // is typed.
    await screen.findByLabelText('Current password');
    expect(screen.getByLabelText('Go back')).toBeTruthy();

    fill(' old pass ', '1234567', '1234567');
    await save();
    expect(screen.getByText('Use at least 8 characters for the new password.')).toBeTruthy();
    expect(change).not.toHaveBeenCalled();

    // Six digits plus a blank on each side make exactly 8 characters. Trimming would leave 6 and
    // refuse it, so this shows both that blanks count and that they reach the service.
    fill(' old pass ', ' 234567 ', ' 234567 ');
    await save();
    expect(change).toHaveBeenCalledWith(' old pass ', ' 234567 ');
    await waitFor(() => expect(app.getPathname()).toBe('/start'));
    expect(stored.get('qvn.token')).toBe('tok-new');
  });

  it('keeps the fields and shows the service message when refused', async () => {
    jest.spyOn(api, 'me').mockResolvedValue(member);
    jest.spyOn(api, 'changePassword').mockRejectedValue(new ApiError(400, 'Your current password is wrong.'));
    const app = renderRouter(routes, { initialUrl: '/change-password' });
    await screen.findByLabelText('Current password');
    fill('wrong one', 'newpass12', 'newpass12');
    await save();
    expect(screen.getByText('Your current password is wrong.')).toBeTruthy();
    expect(screen.getByLabelText('Current password').props.value).toBe('wrong one');
    expect(app.getPathname()).toBe('/change-password');
    // A refused change must leave the member signed in with the session they had.
    expect(stored.get('qvn.token')).toBe('tok-old');
  });

  it('is forced while the user must change the password, even without the parameter, and ends on home', async () => {
    // The flag on the user alone switches the form; the URL carries no parameter.
    jest.spyOn(api, 'me').mockResolvedValue({ ...member, must_change_password: true });
    const change = jest
      .spyOn(api, 'changePassword')
      .mockResolvedValue({ access_token: 'tok-new', user: { ...member, must_change_password: false } });
    const app = renderRouter(routes, { initialUrl: '/change-password' });
    await screen.findByLabelText('Temporary password');
    expect(screen.getByText('You signed in with a temporary password. Choose your own password to continue.')).toBeTruthy();
    expect(screen.queryByLabelText('Go back')).toBeNull();

    // The repeat is wrong too, but the empty temporary password is reported first. The next
    // attempt fills it in and so reaches the mismatch message.
    fill('', 'newpass12', 'newpass13', 'Temporary password');
    await save();
    expect(screen.getByText('Enter the temporary password you were given.')).toBeTruthy();
    fill('Temp1234', 'newpass12', 'newpass13', 'Temporary password');
    await save();
    expect(screen.getByText("The two new passwords don't match.")).toBeTruthy();
    expect(change).not.toHaveBeenCalled();

    fill('Temp1234', 'newpass12', 'newpass12', 'Temporary password');
    await save();
    // Nothing to go back to: the home tab replaces the screen.
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
  });
});
