// Personal information under the real session owner, with the service replaced at lib/api: the
// checks in their order before any request, the request itself, and what happens after saving.
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { keyToNoon } from '../../../components/kit/DateField';
import { ApiError, api } from '../../../lib/api';
import { adultLimit, ageOn } from '../../../lib/profile/profileChecks';
import type { User } from '../../../lib/types';
import { person, routes } from './routes';

// A stored token makes the session start signed in. Other keys read as null, and writes and
// deletions are accepted but not kept.
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => (key === 'qvn.token' ? 'tok-1' : null),
  setItemAsync: async () => undefined,
  deleteItemAsync: async () => undefined,
}));

afterEach(() => jest.restoreAllMocks());

// Opened from the Profile tab, so saving has somewhere to go back to.
async function openEdit(user: User = person()) {
  // Handed back to the tests, because the same call loads the session and reloads the user after
  // saving: they count it or make it fail later.
  const me = jest.spyOn(api, 'me').mockResolvedValue(user);
  const app = renderRouter(routes, { initialUrl: '/profile' });
  fireEvent.press(await screen.findByRole('button', { name: 'Personal information' }));
  await screen.findByText('Basic details');
  return { app, me };
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * Asynchronous act lets the promises started by the press settle before a test looks at the
 * screen.
 */
const save = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));

describe('Personal information', () => {
  // The name is checked first: in the second row both fields are wrong and only the name is
  // complained about. Blank text fails both checks, and "560-01" fails though it has six
  // characters, one of them not a digit.
  it.each([
    ['A', '560001', 'Enter your name.'],
    ['  ', '12', 'Enter your name.'],
    ['Ada Rao', '12', 'Check the pincode.'],
    ['Ada Rao', '560-01', 'Check the pincode.'],
    ['Ada Rao', '   ', 'Check the pincode.'],
  ])('name %j with pincode %j shows %j and sends nothing', async (name, pincode, message) => {
    const update = jest.spyOn(api, 'updateMe').mockResolvedValue(undefined);
    await openEdit();
    type('Name', name);
    type('Pincode', pincode);
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
  });

  it('sends the form trimmed with blanks as null, reloads the user and goes back', async () => {
    const update = jest.spyOn(api, 'updateMe').mockResolvedValue(undefined);
    // Gender and city start out filled, so the nulls expected below come from clearing them and
    // not from fields that were never set.
    const { app, me } = await openEdit(person('mentee', { gender: 'Female', city: 'Pune' }));
    expect(field('Country').props.value).toBe('India');
    expect(field('Email').props.value).toBe('ada.rao@example.in');
    expect(field('Email').props.editable).toBe(false);

    type('Name', '  Ada R. Rao ');
    // Only the outer spaces go: the inner one passes the check and is sent as "56 001".
    type('Pincode', ' 56 001 ');
    type('Country', '');
    type('City', '  ');
    // The chosen chip pressed again clears the choice.
    fireEvent.press(screen.getByRole('button', { name: 'Female' }));
    // Choosing another chip and pressing it again has to end in null, not fall back to "Female".
    fireEvent.press(screen.getByRole('button', { name: 'Other' }));
    fireEvent.press(screen.getByRole('button', { name: 'Other' }));
    await save();

    // The whole form goes out, untouched fields included, so a cleared field reaches the service
    // as null and is not simply left out.
    expect(update).toHaveBeenCalledWith({
      full_name: 'Ada R. Rao', phone: null, date_of_birth: null, gender: null, profession: null,
      organisation: null, education: null, address: null, city: null, state: null, country: null, pincode: '56 001',
    });
    await waitFor(() => expect(app.getPathname()).toBe('/profile'));
    // Once when the session started and once after the save; without the second, Profile would go
    // on showing the old details.
    expect(me).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the save', 'updateMe'],
    ['the reload after it', 'me'],
  ] as const)('stays with what was typed when %s fails', async (_case, failing) => {
    // The screen is opened before anything is made to fail, because the session needs a working
    // first load of the user.
    const { app, me } = await openEdit();
    const update = jest.spyOn(api, 'updateMe');
    if (failing === 'updateMe') update.mockRejectedValue(new ApiError(422, 'Use at most 120 characters.'));
    else {
      update.mockResolvedValue(undefined);
      // Here the save itself has gone through and only the reload fails; the screen must still
      // stay open and say so.
      me.mockRejectedValue(new ApiError(0, "Can't reach Quorvane. Check your connection."));
    }
    type('Profession', 'Teacher');
    await save();
    await screen.findByText(failing === 'updateMe' ? 'Use at most 120 characters.' : "Can't reach Quorvane. Check your connection.");
    expect(app.getPathname()).toBe('/edit-profile');
    expect(field('Profession').props.value).toBe('Teacher');
    // The button's title is back in place of its spinner: another attempt can be made.
    expect(screen.getByText('Save')).toBeTruthy();
  });

  it('shows the age beside the date, the picker starting in 1995 and ending 18 years ago', async () => {
    await openEdit();
    // The dash stands where the age will be until a date is set.
    expect(screen.getByText('—')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Date of birth: not set' }));
    const picker = screen.getByTestId('Date of birth picker');
    // With no date set the picker opens on 1 January 1995. Both sides go through keyToNoon, so the
    // comparison is between the same moment of the day.
    expect(picker.props.date).toBe(keyToNoon('1995-01-01').getTime());
    // The limit moves with the current day, so it is worked out at run time instead of being
    // written as a fixed date.
    expect(picker.props.maximumDate).toBe(keyToNoon(adultLimit(new Date())).getTime());
    fireEvent(picker, 'valueChange', { nativeEvent: {} }, keyToNoon('1990-06-15'));
    // The age is looked for only after the picker is confirmed with Done.
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getByText(`${ageOn('1990-06-15', new Date())} yrs`)).toBeTruthy();
    expect(screen.queryByText('—')).toBeNull();
  });
});
