// The console's frame and its two mentor tabs, with the service replaced at lib/api.
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import Admin from '../../../screens/admin';
import { ApiError, api } from '../../../lib/api';
import type { Mentor } from '../../../lib/types';
import { mentor } from '../mentoring/fixtures';

// The spies sit on the shared api object, so without this one test's answers would carry over into
// the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The spy goes in before the render so that the screen's first load already meets it. It reads
 * lists.waiting or lists.all at the time of the call, so a test can replace either one later and
 * the next load sees the new value.
 */
const open = (lists: { waiting: Mentor[]; all: Mentor[] }) => {
  const spy = jest.spyOn(api, 'adminMentors').mockImplementation(async (pendingOnly) => (pendingOnly ? lists.waiting : lists.all));
  renderRouter({ admin: Admin }, { initialUrl: '/admin' });
  return spy;
};
/**
 * The async act lets promise handlers started by the press settle before the test goes on.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
const tab = (name: string) => act(async () => fireEvent.press(screen.getByRole('tab', { name })));

const applicant = mentor({ user_id: 'a1', full_name: 'Asha Iyer', is_approved: false, onboarding_done: true, email: 'asha@example.in' });
/**
 * Unlike the applicant above, onboarding is not done, and the blank headline and expertise bring
 * out the card's fallback texts.
 */
const unready = mentor({ user_id: 'a2', full_name: 'Ravi Nair', is_approved: false, onboarding_done: false, headline: '', expertise: [] });

describe('admin console: mentors', () => {
  // pendingOnly serves twice: it is the argument expected in the last load, and it tells whether
  // the hint about waiting mentors should be on screen.
  it.each([
    ['waiting', 'Waiting', 'All caught up', true],
    ['mentors', 'Mentors', 'No mentors yet', false],
  ])('shows the empty state of %s', async (_tab, label, title, pendingOnly) => {
    const spy = open({ waiting: [], all: [] });
    if (label !== 'Waiting') await tab(label);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(spy).toHaveBeenLastCalledWith(pendingOnly);
    expect(screen.queryByText('No mentors are waiting for approval.') !== null).toBe(pendingOnly);
  });

  it('shows an unready applicant with the checklist warning, a disabled Approve, and still declines', async () => {
    const decline = jest.spyOn(api, 'adminDeclineMentor').mockResolvedValue(undefined);
    const approve = jest.spyOn(api, 'setApproval').mockResolvedValue(undefined);
    const spy = open({ waiting: [unready], all: [unready] });
    expect(await screen.findByText("Mentor checklist not completed yet: they'll see it in Mentor profile.")).toBeTruthy();
    expect(screen.getByText('No headline yet')).toBeTruthy();
    expect(screen.getByText('No expertise listed · Free · 12 yrs')).toBeTruthy();
    await press('Approve');
    expect(approve).not.toHaveBeenCalled();
    // Set before the press: from here a load answers with an empty list, whichever tab asks, in
    // place of the implementation given by open.
    spy.mockResolvedValue([]);
    await press('Decline application');
    expect(decline).toHaveBeenCalledWith('a2');
    expect(await screen.findByText('All caught up')).toBeTruthy();
  });

  it('approves: the applicant leaves Waiting and shows Approved with Hide on Mentors', async () => {
    const lists = { waiting: [applicant], all: [applicant] };
    // Plays the service's part: approval empties the waiting list and marks the mentor approved in
    // the full one. It must change properties of the same lists object, because that is what the
    // spy from open reads.
    const approve = jest.spyOn(api, 'setApproval').mockImplementation(async () => {
      lists.waiting = [];
      lists.all = [{ ...applicant, is_approved: true }];
    });
    open(lists);
    expect(await screen.findByText('asha@example.in')).toBeTruthy();
    await press('Approve');
    expect(approve).toHaveBeenCalledWith('a1', true);
    expect(await screen.findByText('All caught up')).toBeTruthy();
    await tab('Mentors');
    expect(await screen.findByText('Approved')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hide from members' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Decline application' })).toBeNull();
  });

  it('shows a failed action in the banner and keeps the card', async () => {
    jest.spyOn(api, 'setApproval').mockRejectedValue(new ApiError(409, 'Not yet.'));
    open({ waiting: [applicant], all: [] });
    await screen.findByText('Asha Iyer');
    await press('Approve');
    expect(await screen.findByText('Not yet.')).toBeTruthy();
    expect(screen.getByText('Asha Iyer')).toBeTruthy();
  });

  it('never shows a late Waiting answer under Mentors', async () => {
    // Holds the resolve function of the Waiting request, so the test decides when that answer
    // arrives.
    let finishWaiting: (list: Mentor[]) => void = () => undefined;
    const spy = jest.spyOn(api, 'adminMentors').mockImplementation((pendingOnly) =>
      pendingOnly ? new Promise((resolve) => (finishWaiting = resolve)) : Promise.resolve([]),
    );
    renderRouter({ admin: Admin }, { initialUrl: '/admin' });
    // The request must have started by now; otherwise finishWaiting would still be the empty
    // function and the late answer would never come.
    await waitFor(() => expect(spy).toHaveBeenCalledWith(true));
    await tab('Mentors');
    await waitFor(() => expect(spy).toHaveBeenCalledWith(false));
    expect(await screen.findByText('No mentors yet')).toBeTruthy();
    // The Waiting answer arrives after Mentors has shown its own empty result, so a screen that
    // took it in would show Asha here.
    await act(async () => finishWaiting([applicant]));
    expect(screen.queryByText('Asha Iyer')).toBeNull();
    expect(screen.getByText('No mentors yet')).toBeTruthy();
  });

  it('does not fetch mentors for the other tabs', async () => {
    // A promise that never settles keeps the payments panel loading, as its content does not
    // matter here.
    jest.spyOn(api, 'adminPayments').mockReturnValue(new Promise(() => undefined));
    const spy = open({ waiting: [], all: [] });
    await screen.findByText('All caught up');
    await tab('Payments');
    await waitFor(() => expect(api.adminPayments).toHaveBeenCalled());
    // The one call is the first Waiting load; a fetch on opening Payments would make it two.
    expect(spy).toHaveBeenCalledTimes(1);
  });
});
