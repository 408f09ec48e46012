// The mentor's screens with the service replaced at lib/api: the checklist card's gate, saving the
// profile, adding and removing time slots, and the application's three views.
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { ApiError, api } from '../../../lib/api';
import { MENTOR_CHECKLIST } from '../../../lib/mentoring/mentorChecklist';
import type { MentorApplication } from '../../../lib/types';
import { formatDay, formatRange } from '../../../lib/dates';
import BecomeMentor from '../../../screens/become-mentor';
import MentorProfile from '../../../screens/mentor-profile';
import MentorSlots from '../../../screens/mentor-slots';
import { mentor, slot } from './fixtures';

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories use outer variables when
 * the name starts with "mock". The value is read when `useAuth` runs, by which time this constant
 * is set.
 */
const mockRefreshUser = jest.fn(() => Promise.resolve());
jest.mock('../../../lib/session', () => ({ useAuth: () => ({ refreshUser: mockRefreshUser }) }));
jest.mock('../../../lib/links', () => ({ openPage: jest.fn(() => Promise.resolve()) }));

// `mockRefreshUser` is shared by all the tests here, so its calls are cleared to keep the count of
// one in the approved view test true.
afterEach(() => {
  jest.restoreAllMocks();
  mockRefreshUser.mockClear();
});

const Place = () => null;
/**
 * Renders the real screens at the given path. The `api` stubs must be set before this call,
 * because the screens start loading when they appear.
 */
const open = (path: string) =>
  renderRouter(
    { 'mentor-profile': MentorProfile, 'mentor-slots': MentorSlots, 'become-mentor': BecomeMentor, index: Place },
    { initialUrl: path },
  );
/**
 * The async `act` waits for the promises a press sets off, so results can be checked straight
 * after it. The lookup throws when no button or more than one has the name.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const button = (name: string) => screen.getByRole('button', { name });

describe('Mentor profile', () => {
  it('keeps the checklist button disabled until every item is ticked, then hands back the mentor', async () => {
    // The profile starts with the checklist undone, which is what makes the card appear.
    jest.spyOn(api, 'myProfile').mockResolvedValue(mentor({ onboarding_done: false, is_approved: false }));
    const complete = jest.spyOn(api, 'completeOnboarding').mockResolvedValue(mentor({ onboarding_done: true, is_approved: false }));
    open('/mentor-profile');
    await screen.findByText('Mentor checklist');
    const agree = 'I agree to all of these';
    // The button is checked before each tick, so the test fails if it becomes enabled even one
    // item early.
    for (const item of MENTOR_CHECKLIST) {
      expect(button(agree)).toBeDisabled();
      fireEvent.press(screen.getByRole('checkbox', { name: item.title }));
    }
    expect(button(agree)).toBeEnabled();
    // Unticking one item closes the gate again, so the button follows the current ticks and not
    // just the fact that all were ticked once.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Scope' }));
    expect(button(agree)).toBeDisabled();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Scope' }));
    await press(agree);
    expect(complete).toHaveBeenCalledTimes(1);
    // The mentor returned by `completeOnboarding` drives the view: with onboarding done and
    // approval still open, the card gives way to the waiting message.
    expect(screen.queryByText('Mentor checklist')).toBeNull();
    expect(
      screen.getByText('Checklist done. Your profile is waiting for approval. Once approved, members can find and book you.'),
    ).toBeTruthy();
  });

  it('fills the form from the profile, refuses a bad length and saves the rest', async () => {
    jest.spyOn(api, 'myProfile').mockResolvedValue(mentor({ meeting_url: 'https://meet.example/x' }));
    const update = jest.spyOn(api, 'updateMyProfile').mockResolvedValue(mentor({ headline: 'New' }));
    open('/mentor-profile');
    // Waiting for the joined list shows that the loaded profile has reached the form; typing
    // earlier could be overwritten by it.
    await screen.findByDisplayValue('Career, Interviews');
    expect(screen.getByLabelText('Languages (comma separated)').props.value).toBe('English, Tamil');
    expect(screen.getByLabelText('Session length (minutes)').props.value).toBe('45');
    type('Session length (minutes)', '300');
    await press('Save profile');
    expect(screen.getByText('Session length must be between 15 and 240 minutes.')).toBeTruthy();
    // The length check stops the save before any request goes out.
    expect(update).not.toHaveBeenCalled();

    // 60 lies within the allowed range, so this save goes through. The emptied price and link are
    // sent as 0 and null.
    type('Session length (minutes)', '60');
    type('Your meeting link (optional)', '');
    type('Price per session (₹)', '');
    await press('Save profile');
    expect(update).toHaveBeenCalledWith(
      expect.objectContaining({ session_price_inr: 0, session_duration_minutes: 60, meeting_url: null, timezone: 'Asia/Kolkata' }),
    );
    expect(screen.getByText('Profile saved.')).toBeTruthy();
    // A successful save must also take away the message left by the refused one.
    expect(screen.queryByText('Session length must be between 15 and 240 minutes.')).toBeNull();
  });

  // Both calls fail, so the test covers two separate messages: one from loading and one from
  // saving.
  it('shows a load failure and still saves with the default time zone', async () => {
    jest.spyOn(api, 'myProfile').mockRejectedValue(new ApiError(0, 'Could not reach Quorvane.'));
    const update = jest.spyOn(api, 'updateMyProfile').mockRejectedValue(new ApiError(400, 'Nope.'));
    open('/mentor-profile');
    await screen.findByText('Could not reach Quorvane.');
    // Without a profile the form keeps its starting values and can still be used.
    expect(screen.getByLabelText('Years of experience').props.value).toBe('0');
    await press('Save profile');
    // The time zone normally comes from the loaded profile; as none arrived, the fallback is sent.
    expect(update.mock.calls[0][0].timezone).toBe('Asia/Kolkata');
    expect(screen.getByText('Nope.')).toBeTruthy();
    expect(screen.queryByText('Profile saved.')).toBeNull();
  });
});

describe('Your time slots', () => {
  // Set once for the whole group: tomorrow at 10:00 local time, so the slots lie in the future at
  // whatever hour the tests run.
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  tomorrow.setHours(10, 0, 0, 0);
  // Starts four hours after the booked slot, at 2:00 PM, so the two do not overlap.
  const later = slot('s2', new Date(tomorrow.getTime() + 4 * 3_600_000));
  const booked = { ...slot('s1', tomorrow), is_booked: true };

  it('shows booked slots without a button and removes an open one on the second press', async () => {
    const list = jest.spyOn(api, 'mySlots').mockResolvedValue([booked, later]);
    jest.spyOn(api, 'myProfile').mockResolvedValue(mentor());
    // The first deletion is refused and later ones succeed, which lets one test cover the failure
    // and the retry.
    const remove = jest
      .spyOn(api, 'deleteSlot')
      .mockRejectedValueOnce(new ApiError(409, 'This time is booked. Cancel the session instead.'))
      .mockResolvedValue(undefined);
    open('/mentor-slots');
    await screen.findByText('Booked');
    expect(screen.getByText('Open')).toBeTruthy();
    // Two slots are listed, so a single button proves that the booked one has none.
    expect(screen.getAllByRole('button', { name: 'Remove' })).toHaveLength(1);
    await press('Remove');
    // The first press just turns the button into 'Confirm'.
    expect(remove).not.toHaveBeenCalled();
    await press('Confirm');
    expect(screen.getByText('This time is booked. Cancel the session instead.')).toBeTruthy();
    // After the refusal the slot still waits for confirmation, so the retry needs no new 'Remove'
    // press.
    await press('Confirm');
    expect(remove).toHaveBeenLastCalledWith('s2');
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    // The stubbed list still returns the slot after the reload, so seeing 'Remove' again shows
    // that the confirming state was reset.
    expect(screen.getByRole('button', { name: 'Remove' })).toBeTruthy();
  });

  // jest draws the iOS dialog: open it, turn the wheels, then "Done".
  const pick = (label: string, clock: [number, number]) => {
    // Finds the field by its "not set" label, so `pick` works just while that field is still
    // empty.
    fireEvent.press(screen.getByRole('button', { name: `${label}: not set` }));
    const picker = screen.getByTestId(`${label} picker`);
    // Read before the wheels are turned, so the returned text tells which time the picker offered
    // at first. Its parts are not padded: 10:00 comes back as '10:0'.
    const opened = new Date(picker.props.date as number);
    const picked = new Date();
    // The picked date is today's, with just the clock changed. The slot's day has to come from the
    // day chosen on the screen, as the test that adds a slot for tomorrow shows.
    picked.setHours(clock[0], clock[1], 0, 0);
    fireEvent(picker, 'valueChange', { nativeEvent: {} }, picked);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    return `${opened.getHours()}:${opened.getMinutes()}`;
  };

  it('shows the empty state, ends the session after the profile length and sends it in UTC', async () => {
    const list = jest.spyOn(api, 'mySlots').mockResolvedValue([]);
    jest.spyOn(api, 'myProfile').mockResolvedValue(mentor({ session_duration_minutes: 60 }));
    const add = jest.spyOn(api, 'addSlot').mockResolvedValue(undefined);
    open('/mentor-slots');
    await screen.findByText('No times yet');
    // The end time depends on the profile length, so the test waits until the 60 minutes are on
    // screen before it picks a start.
    await screen.findByText(/It ends 60 minutes later/);
    expect(button('Choose a start time')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Today' })).toBeTruthy();

    // The day button is named by the same formatter the test calls, so the lookup does not depend
    // on a fixed date.
    fireEvent.press(screen.getByRole('button', { name: formatDay(tomorrow.toISOString()) }));
    expect(pick('Start session', [10, 0])).toBe('10:0');
    // Only the start was picked; 10:00 plus the profile's 60 minutes fills in the end as 11:00.
    expect(screen.getByLabelText('End session: 11:00 AM')).toBeTruthy();
    await press('Add 10:00 AM – 11:00 AM');
    const end = new Date(tomorrow.getTime() + 3_600_000);
    // `toISOString` writes UTC, so the local 10:00 of the chosen day must match as an instant and
    // not as clock text.
    expect(add).toHaveBeenCalledWith(tomorrow.toISOString(), end.toISOString());
    expect(screen.getByText(`Added ${formatRange(tomorrow.toISOString(), end.toISOString())}`)).toBeTruthy();
    // A successful add empties the form for the next slot and, as the check below waits for, loads
    // the list a second time.
    expect(screen.getByLabelText('Start session: not set')).toBeTruthy();
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
  });

  it('refuses a start that has passed today and sends nothing', async () => {
    jest.spyOn(api, 'mySlots').mockResolvedValue([]);
    jest.spyOn(api, 'myProfile').mockResolvedValue(mentor());
    const add = jest.spyOn(api, 'addSlot').mockResolvedValue(undefined);
    open('/mentor-slots');
    await screen.findByText('No times yet');
    // No day is pressed, so today stays chosen. Midnight today is not later than now at any hour,
    // which makes the refusal certain.
    pick('Start session', [0, 0]);
    // The fixture's 45 minutes after 12:00 AM give the 12:45 AM in the button's name.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add 12:00 AM – 12:45 AM' })));
    expect(screen.getByText('Pick a start time later than now.')).toBeTruthy();
    expect(add).not.toHaveBeenCalled();
  });
});

describe('Become a mentor', () => {
  const pending: MentorApplication = { status: 'pending', headline: 'Leadership coach' };

  it('refuses an unticked agreement, then sends and shows the pending view', async () => {
    // null stands for a member who has not applied yet. The double cast is needed because the
    // declared type does not include null.
    jest.spyOn(api, 'mentorApplication').mockResolvedValue(null as unknown as MentorApplication);
    const apply = jest.spyOn(api, 'applyToMentor').mockResolvedValue(pending);
    open('/become-mentor');
    await screen.findByText('Apply to mentor');
    type('Headline', ' Leadership coach ');
    type('About you', 'I have coached new managers for years.');
    // Above the limit on purpose: the request below must carry 60.
    type('Years of experience', '75');
    await press('Send my application');
    expect(screen.getByText('Please read and agree to the mentor checklist.')).toBeTruthy();
    // The other fields are already valid, so the missing tick alone holds the application back.
    expect(apply).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('checkbox', { name: 'I agree to all of these' }));
    await press('Send my application');
    expect(apply).toHaveBeenCalledWith(expect.objectContaining({ headline: 'Leadership coach', years_experience: 60, agreed: true }));
    // This view comes from the application that `applyToMentor` returned, since the first load
    // gave null.
    expect(screen.getByText('Application sent')).toBeTruthy();
    expect(screen.getByText('Leadership coach')).toBeTruthy();
  });

  it('shows the approved view and refreshes the user once', async () => {
    jest.spyOn(api, 'mentorApplication').mockResolvedValue({ status: 'approved', headline: 'x' });
    open('/become-mentor');
    await screen.findByText("You're an approved mentor");
    // The count of exactly one also guards against a refresh being repeated on each render.
    expect(mockRefreshUser).toHaveBeenCalledTimes(1);
  });
});

// A failed load leaves the form in place and usable. Pressing send with an empty form reports the
// headline, the first of the application checks, and that message takes the place of the load
// error.
it('shows a failed application load above the form, until the form has a message of its own', async () => {
  jest.spyOn(api, 'mentorApplication').mockRejectedValue(new ApiError(0, 'Could not reach Quorvane.'));
  open('/become-mentor');
  await screen.findByText('Could not reach Quorvane.');
  expect(screen.getByText('Apply to mentor')).toBeTruthy();
  await press('Send my application');
  expect(screen.getByText('Write a short headline, for example "Leadership coach for new managers".')).toBeTruthy();
  expect(screen.queryByText('Could not reach Quorvane.')).toBeNull();
});
