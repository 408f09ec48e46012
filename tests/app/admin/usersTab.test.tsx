// The users panel: the search rule, role buttons by role, the two-press reset and its box.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { UsersTab } from '../../../components/admin/UsersTab';
import { ApiError, api } from '../../../lib/api';
import type { Role, User } from '../../../lib/types';

afterEach(() => jest.restoreAllMocks());

/**
 * Name and e-mail are derived from the id, so a row can be recognised on screen by its id alone.
 * Overrides are spread last and win over the defaults.
 */
const person = (id: string, role: Role, over: Partial<User> = {}): User =>
  ({ id, full_name: `Person ${id}`, email: `${id}@example.in`, phone: null, role, must_change_password: false, ...over }) as User;

/**
 * One user per role, in a fixed order. The tests below rely on it: index 0 of a repeated button
 * belongs to the first row that offers that button.
 */
const ROWS = [person('u1', 'mentee', { phone: '+91 98765 43210' }), person('u2', 'mentor'), person('u3', 'admin')];

/**
 * Rows repeat the same button names, so the index chooses among them. The async act lets the
 * mocked request finish before the caller asserts.
 */
const press = (name: string, index = 0) =>
  act(async () => fireEvent.press(screen.getAllByRole('button', { name })[index]));
/**
 * Installs the spy before pressing Search and returns it, so a caller can check what was sent or
 * that nothing was.
 */
async function searchFor(text: string, rows: User[] = ROWS) {
  const find = jest.spyOn(api, 'adminFindUsers').mockResolvedValue(rows);
  fireEvent.changeText(screen.getByLabelText('Find a user'), text);
  await press('Search');
  return find;
}

describe('users panel', () => {
  // The length is measured after trimming: " b " is three characters long but holds one letter, so
  // it falls under the minimum of 2.
  it.each(['a', ' b ', ''])('refuses the search %j and sends nothing', async (text) => {
    render(<UsersTab />);
    const find = await searchFor(text);
    expect(screen.getByText('Type at least 2 letters of a name, email or phone.')).toBeTruthy();
    expect(find).not.toHaveBeenCalled();
  });

  it('searches trimmed and shows each role with its button', async () => {
    render(<UsersTab />);
    const find = await searchFor('  ra ');
    expect(find).toHaveBeenCalledWith('ra');
    expect(screen.getByText('u1@example.in · +91 98765 43210 · learner (mentee)')).toBeTruthy();
    expect(screen.getByText('u2@example.in · mentor')).toBeTruthy();
    expect(screen.getByText('u3@example.in · admin')).toBeTruthy();
    // A mentee can become a mentor and a mentor a learner, one button each. The admin row offers
    // neither, yet all three rows can have their password reset.
    expect(screen.getAllByRole('button', { name: 'Change to mentor' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Change to learner (mentee)' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Reset password' })).toHaveLength(3);
  });

  it('shows only the last search when an earlier answer comes late', async () => {
    // Each search stays pending, with its resolver stored under the query text. That lets the
    // answers be released in an order different from the one in which they were asked.
    const answers = new Map<string, (rows: User[]) => void>();
    jest.spyOn(api, 'adminFindUsers').mockImplementation((q) => new Promise((resolve) => answers.set(q, resolve)));
    render(<UsersTab />);
    const field = screen.getByLabelText('Find a user');
    for (const text of ['co', 'Free']) {
      fireEvent.changeText(field, text);
      fireEvent(field, 'submitEditing');
    }
    // The newer search is answered first and the older one afterwards. Without a guard against
    // stale answers, the late "co" rows would overwrite those for "Free".
    await act(async () => answers.get('Free')?.([person('f1', 'mentee')]));
    await act(async () => answers.get('co')?.([person('c1', 'mentee')]));
    expect(screen.getByText('Person f1')).toBeTruthy();
    expect(screen.queryByText('Person c1')).toBeNull();
  });

  it('says when nobody was found', async () => {
    render(<UsersTab />);
    await searchFor('zz', []);
    expect(screen.getByText('No one found.')).toBeTruthy();
  });

  it('changes a role to what the service answers', async () => {
    const set = jest.spyOn(api, 'adminSetRole').mockResolvedValue(person('u1', 'mentor'));
    render(<UsersTab />);
    await searchFor('pe');
    await press('Change to mentor');
    expect(set).toHaveBeenCalledWith('u1', 'mentor');
    // The mocked answer has a null phone, yet the number stays on screen: the new role is laid
    // over the existing row and does not replace the row as a whole.
    expect(screen.getByText('u1@example.in · +91 98765 43210 · mentor')).toBeTruthy();
    // u1 is now a mentor as well as u2, so two rows offer the way back to learner.
    expect(screen.getAllByRole('button', { name: 'Change to learner (mentee)' })).toHaveLength(2);
  });

  it('arms on the first press, issues on the second, and a second user replaces the box', async () => {
    const reset = jest
      .spyOn(api, 'adminResetPassword')
      .mockImplementation(async (id) => ({ email: `${id}@example.in`, temporary_password: `tmp-${id}` }));
    // Share is mocked so that no system sheet is needed and the exact text can be read from the
    // call.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    render(<UsersTab />);
    await searchFor('pe');
    await press('Reset password');
    // The first press merely arms the button and renames it. A reset invalidates nothing until the
    // second press, so a stray tap sends no request.
    expect(reset).not.toHaveBeenCalled();
    await press('Tap again to reset password');
    expect(reset).toHaveBeenCalledWith('u1');
    expect(screen.getByText('Temporary password: tmp-u1')).toBeTruthy();
    await press('Send by WhatsApp / SMS');
    expect(share).toHaveBeenCalledWith({
      message: 'Your Quorvane temporary password is tmp-u1. Log in with u1@example.in and choose a new password.',
    });
    // The row of u1 has no button with this name while its box is showing, so index 0 now lands on
    // u2.
    await press('Reset password', 0);
    await press('Tap again to reset password');
    expect(reset).toHaveBeenLastCalledWith('u2');
    // One box at a time: the earlier password must be gone, so that it cannot be passed on to the
    // wrong user.
    expect(screen.queryByText('Temporary password: tmp-u1')).toBeNull();
    expect(screen.getByText('Temporary password: tmp-u2')).toBeTruthy();
  });

  it('shows a failed reset in the panel banner', async () => {
    jest.spyOn(api, 'adminResetPassword').mockRejectedValue(new ApiError(404, 'User not found.'));
    render(<UsersTab />);
    await searchFor('pe');
    await press('Reset password');
    await press('Tap again to reset password');
    expect(screen.getByText('User not found.')).toBeTruthy();
    // A failed reset must not leave a password box behind, since there is no password to hand
    // over.
    expect(screen.queryByText(/Temporary password/)).toBeNull();
  });
});
