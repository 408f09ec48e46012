// The Profile tab under the real session owner, with the service replaced at lib/api: the groups
// each role gets, the rows' places, the prepared help text, the layout detail and the armed log-out.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { api } from '../../../lib/api';
import { whatsAppLink } from '../../../lib/links';
import { LEGAL_BASE, LINKEDIN_URL, TAGLINE, YOUTUBE_URL } from '../../../lib/settings';
import type { Role } from '../../../lib/types';
import { storedValues } from '../../support/secureStore';
import { person, routes } from './routes';

// Jest lifts this call above the imports, so the factory loads its helper with requireActual
// instead of using an imported name. The store lives in memory, and the tests read and write its
// values through `stored`.
jest.mock('expo-secure-store', () => jest.requireActual('../../support/secureStore').memorySecureStore());
// Resolves at once, so a row that opens a page leaves nothing pending. The tests look only at the
// address it was called with.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'dismiss' })) }));

const stored = storedValues();

// The store is emptied before the token goes in, so a layout preference or a log-out from an
// earlier test cannot carry over. The token has to be there before rendering, because each test
// expects to start signed in.
beforeEach(() => {
  stored.clear();
  stored.set('qvn.token', 'tok-1');
  jest.clearAllMocks();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The reply of `api.me` is set before rendering, since the session asks for the user as the app
 * starts. Waiting for the name means the user has loaded and the rows can be pressed. The returned
 * app gives tests the current path.
 */
async function openProfile(role: Role = 'mentee', fields = {}) {
  jest.spyOn(api, 'me').mockResolvedValue(person(role, fields));
  const app = renderRouter(routes, { initialUrl: '/profile' });
  await screen.findByText('Ada Rao');
  return app;
}

/**
 * `row` throws when the label is missing, so using it is itself a check that the row exists.
 * `hasRow` answers false instead, for rows that should be absent.
 */
const row = (label: string) => screen.getByRole('button', { name: label });
const hasRow = (label: string) => screen.queryByRole('button', { name: label }) !== null;

/**
 * The three lists share no label, so each role's test can expect its own list and rule out the
 * other two.
 */
const MEMBER_ROWS = ['Become a mentor'];
const MENTOR_ROWS = ['Mentor profile', 'Your time slots'];
const ADMIN_ROWS = ['Mentors and users', 'Programs: batches, payments, attendance'];

describe('Profile tab', () => {
  it.each([
    ['mentee', null, MEMBER_ROWS, [...MENTOR_ROWS, ...ADMIN_ROWS]],
    ['mentor', 'Mentor', MENTOR_ROWS, [...MEMBER_ROWS, ...ADMIN_ROWS]],
    ['admin', 'Admin', ADMIN_ROWS, [...MEMBER_ROWS, ...MENTOR_ROWS]],
  ] as const)('a %s sees badge %j and only their own group', async (role, badge, own, others) => {
    await openProfile(role);
    expect(screen.getByText('ada.rao@example.in')).toBeTruthy();
    // Both badge words are tried for every role, so a mentee, whose badge is null, must show
    // neither. A string matches the whole text, so "Mentor" is not found in "Mentor profile".
    for (const label of ['Mentor', 'Admin']) {
      expect(screen.queryByText(label) !== null).toBe(label === badge);
    }
    for (const label of own) expect(hasRow(label)).toBe(true);
    for (const label of others) expect(hasRow(label)).toBe(false);
  });

  it.each([
    ['Personal information', '/edit-profile'],
    ['App layout', '/app-layout'],
    ['Reminders', '/reminders'],
    ['Programs & workshops', '/programs'],
    ['My programs & receipts', '/my-programs'],
    ['Clubs: 5 AM Club, Book Reading Club', '/clubs'],
    ['Find a mentor', '/mentors'],
    ['Your mentoring sessions', '/sessions'],
    ['Become a mentor', '/become-mentor'],
    ['Change password', '/change-password'],
    ['Delete my account', '/delete-account'],
  ])('"%s" opens %s', async (label, path) => {
    const app = await openProfile();
    fireEvent.press(row(label));
    await waitFor(() => expect(app.getPathname()).toBe(path));
  });

  it.each([
    ['Privacy policy', 'browser', `${LEGAL_BASE}/privacy`],
    ['Terms of use', 'browser', `${LEGAL_BASE}/terms`],
    ['Refund policy', 'browser', `${LEGAL_BASE}/refund-policy`],
    ['Watch us on YouTube', 'system', YOUTUBE_URL],
    ['Follow Meera on LinkedIn', 'system', LINKEDIN_URL],
    // The prepared text ends with the signed-in person's address.
    ['Help on WhatsApp', 'system', whatsAppLink('Hello Quorvane, I need help with the app. My account: ada.rao@example.in')],
  ] as const)('"%s" hands the %s %s', async (label, opener, address) => {
    // The router's test kit mocks expo-linking itself, so its opener is watched rather than replaced.
    const system = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openProfile();
    fireEvent.press(row(label));
    // Each address must go to one opener and leave the other untouched. The browser mock lasts for
    // the whole file, so without the clearing in `beforeEach` the calls from the policy rows would
    // fail the "unused" check of the YouTube row.
    const used = opener === 'browser' ? WebBrowser.openBrowserAsync : system;
    const unused = opener === 'browser' ? system : WebBrowser.openBrowserAsync;
    expect(used).toHaveBeenCalledWith(address);
    expect(unused).not.toHaveBeenCalled();
  });

  it.each([
    ['classic', 'Classic'],
    ['bold', 'Bold'],
    [null, 'Bold'],
  ])('with the layout preference %j the App layout row reads %j', async (stored_, detail) => {
    // With null nothing is stored, so that case covers the default, which reads "Bold".
    if (stored_) stored.set('qvn.pref.layout', stored_);
    await openProfile();
    await waitFor(() => expect(within(row('App layout')).getByText(detail)).toBeTruthy());
  });

  it('logs out on the second press only; other rows leave it armed', async () => {
    const app = await openProfile();
    fireEvent.press(row('Log out'));
    expect(row('Tap again to log out')).toBeTruthy();
    expect(stored.get('qvn.token')).toBe('tok-1');

    // One row that opens a page and one that navigates away are pressed while log-out is armed.
    // Neither may log out, and the armed label must still be there after coming back, or the
    // lookup below throws.
    fireEvent.press(row('Privacy policy'));
    fireEvent.press(row('Personal information'));
    await waitFor(() => expect(app.getPathname()).toBe('/edit-profile'));
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/profile'));
    expect(stored.get('qvn.token')).toBe('tok-1');

    // The async `act` lets the log-out finish its pending work before the store is read.
    await act(async () => fireEvent.press(row('Tap again to log out')));
    expect(stored.has('qvn.token')).toBe(false);
    // No user: the tab draws nothing.
    expect(screen.queryByText('Ada Rao')).toBeNull();
  });

  it('redraws badge and groups when the user is fetched again after a photo change', async () => {
    await openProfile('mentee', { avatar_url: '/uploads/avatars/a.jpg' });
    jest.spyOn(api, 'removeAvatar').mockResolvedValue(undefined);
    // Changed only after the first load, so the tab is drawn for a mentee first. Removing the
    // photo then leads to a second fetch, which brings a mentor without a photo: the badge, the
    // groups and the photo button's label must all follow.
    (api.me as jest.Mock).mockResolvedValue(person('mentor'));
    fireEvent.press(row('Change profile photo'));
    await act(async () => fireEvent.press(row('Remove photo')));
    await screen.findByText('Mentor');
    expect(hasRow('Mentor profile')).toBe(true);
    expect(hasRow('Become a mentor')).toBe(false);
    expect(row('Add profile photo')).toBeTruthy();
  });

  it('shows the version and the tagline at the foot', async () => {
    await openProfile();
    // `\S+` accepts any version without spaces, so a new release does not break the test. The
    // tagline's full stop is escaped to match only itself, and the anchors rule out extra text on
    // the line.
    expect(screen.getByText(new RegExp(`^Quorvane \\S+ · ${TAGLINE.replace('.', '\\.')}$`))).toBeTruthy();
  });
});
