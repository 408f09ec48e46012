// The web-lite home: the greeting from the signed-in user, the invitation, and link rows by role.
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { usePathname } from 'expo-router';

import { greeting } from '../../../lib/dates';
import { openSocial } from '../../../lib/links';
import { LINKEDIN_URL, YOUTUBE_URL } from '../../../lib/settings';
import type { Role, User } from '../../../lib/types';
import Home from '../../../screens/(tabs)/home';
import { aMember } from '../../support/users';

jest.mock('../../../lib/settings', () => ({ ...jest.requireActual('../../../lib/settings'), WEB_LITE: true }));
jest.mock('../../../lib/links', () => ({ openSocial: jest.fn(() => Promise.resolve()) }));
/**
 * The name must begin with "mock": Jest hoists the factory below above this declaration and lets
 * it refer only to outside variables named that way.
 */
let mockUser: User | null = null;
// The user is read on each useAuth call, not when the mock is made, so assigning mockUser before a
// render is enough to change who is signed in.
jest.mock('../../../lib/session', () => ({ useAuth: () => ({ user: mockUser }) }));

/**
 * Draws the current path, so a test can tell which route a row has opened.
 */
function Place() {
  return <Text>{`At ${usePathname()}`}</Text>;
}

const PLACES = ['my-programs', 'programs', 'sessions', 'mentor-profile', 'admin-programs', 'admin'];
/**
 * Only home is a real screen; each of the other routes draws Place.
 */
const routes = { home: Home, ...Object.fromEntries(PLACES.map((place) => [place, Place])) };

const open = (role: Role) => {
  // Must come before renderRouter, since home reads the user while drawing. The three-part name
  // lets the tests check that the greeting uses just "Ada".
  mockUser = aMember({ full_name: 'Ada Lakshmi Rao', role });
  renderRouter(routes, { initialUrl: '/home' });
};

/**
 * Rows are grouped by who sees them. Roles do not stack beyond the common group: an admin gets the
 * admin rows but not the mentor tools.
 */
const EVERYONE = ['My programs', 'Programs & workshops', 'Mentoring sessions'];
const MENTOR = ['Mentor tools'];
const ADMIN = ['Admin: programs', 'Admin: mentors and users'];

afterEach(() => jest.clearAllMocks());

describe('web-lite home', () => {
  it.each([
    ['mentee', EVERYONE, [...MENTOR, ...ADMIN]],
    ['mentor', [...EVERYONE, ...MENTOR], ADMIN],
    ['admin', [...EVERYONE, ...ADMIN], MENTOR],
  ] as const)('shows a %s the greeting, the invitation and its rows', async (role, shown, hidden) => {
    open(role);
    // The expected words come from greeting() itself, so the case does not depend on a fixed
    // phrase.
    expect(await screen.findByText(`${greeting()}, Ada`)).toBeTruthy();
    expect(screen.getByLabelText('Quorvane')).toBeTruthy();
    expect(screen.getByText('Download the Quorvane app')).toBeTruthy();
    expect(screen.getByText('Follow us')).toBeTruthy();
    for (const title of shown) expect(screen.getByRole('button', { name: title })).toBeTruthy();
    // The query version returns null for a missing row, where getByRole would throw.
    for (const title of hidden) expect(screen.queryByRole('button', { name: title })).toBeNull();
  });

  // Each row is opened under a role that is shown it; a mentee, for instance, would never find the
  // mentor tools.
  it.each([
    ['My programs', 'Receipts, payments and your class links', 'mentee', '/my-programs'],
    ['Programs & workshops', 'See dates and fees, and enrol', 'mentee', '/programs'],
    ['Mentoring sessions', 'Join your video calls and book a mentor', 'mentee', '/sessions'],
    ['Mentor tools', 'Your mentor profile and time slots', 'mentor', '/mentor-profile'],
    ['Admin: programs', 'Batches, payments, attendance, content, clubs', 'admin', '/admin-programs'],
    ['Admin: mentors and users', 'Approve mentors, reset passwords, roles', 'admin', '/admin'],
  ] as const)('"%s" reads "%s" and opens its route', async (title, line, role, route) => {
    open(role);
    // Besides checking the text, this waits until home is drawn, so the press below finds its
    // button.
    expect(await screen.findByText(line)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(await screen.findByText(`At ${route}`)).toBeTruthy();
  });

  it.each([
    ['YouTube', YOUTUBE_URL],
    ['LinkedIn', LINKEDIN_URL],
  ])('opens %s from "Follow us"', async (name, address) => {
    open('mentee');
    // These are links by role, unlike the rows above, which are buttons.
    fireEvent.press(await screen.findByRole('link', { name }));
    expect(openSocial).toHaveBeenCalledTimes(1);
    expect(openSocial).toHaveBeenCalledWith(address);
  });
});
