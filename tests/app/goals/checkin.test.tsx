/*
 * Covers the check-in from the form's rules to the sent request, first as plain functions and then
 * through the screen. One form serves two purposes, told apart by the month: 0 is the closing
 * survey, which also asks for a recommendation and a few words, and a higher number is a monthly
 * check-in. checkInProblem decides whether the form may go out, and checkInRequest shapes what is
 * sent. The screen tests press Send too early on purpose, to see the rules appear one after
 * another.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import CheckInScreen from '../../../screens/checkin/[id]';
import { ApiError, api } from '../../../lib/api';
import { checkInProblem, checkInRequest, emptyCheckIn, monthParam } from '../../../lib/goals/goals';
import { goal, journey } from './fixtures';

afterEach(() => jest.restoreAllMocks());

/**
 * One goal has been scored before and the other hasn't, so both wordings of the starting point
 * show up on the screen.
 */
const goals = [goal(), goal({ id: 'g2', text: 'Hire one person', baseline: 2, latest: 5 })];
/**
 * Enough for a monthly check-in, but not for the closing survey, which still lacks its recommend
 * score.
 */
const filled = { ...emptyCheckIn(), satisfaction: 4, scores: { g1: 6, g2: 7 } };

describe('checkInProblem', () => {
  // A recommend score of 0 is a real answer, so the check has to look for a missing value and not
  // for a falsy one. The score is asked for in month 0 alone.
  it.each([
    ['no satisfaction', emptyCheckIn(), 1, 'Pick how the program is going (1 to 5).'],
    ['a goal without score', { ...filled, scores: { g1: 6 } }, 1, 'Score each of your goals (1 to 10).'],
    ['no recommend score in the closing survey', filled, 0, 'Pick how likely you are to recommend us (0 to 10).'],
    ['a recommend score of 0', { ...filled, nps: 0 }, 0, null],
    ['a monthly check-in without recommend score', filled, 2, null],
  ])('%s', (_name, form, month, expected) => expect(checkInProblem(form, goals, month)).toBe(expected));
});

describe('checkInRequest', () => {
  // Consent counts only with words to show: blank words become null and turn share_ok off. In a
  // monthly check-in the closing survey's fields are emptied even when the form holds them.
  it.each([
    ['consent with empty words', { ...filled, nps: 8, words: '  ', shareOk: true }, 0, { nps: 8, testimonial: null, share_ok: false }],
    ['consent with words', { ...filled, nps: 8, words: ' Great ', shareOk: true }, 0, { nps: 8, testimonial: 'Great', share_ok: true }],
    ['a monthly check-in', { ...filled, nps: 8, words: 'Great', shareOk: true }, 1, { nps: null, testimonial: null, share_ok: false }],
  ])('%s', (_name, form, month, expected) => expect(checkInRequest(form, goals, month)).toMatchObject({ month, ...expected }));

  it('sends an empty score object without goals and a trimmed comment or null', () => {
    // The form still holds scores for g1 and g2, but with no goals passed in none of them is sent.
    expect(checkInRequest({ ...filled, comment: '  ' }, [], 1)).toMatchObject({ goal_scores: {}, comment: null });
    expect(checkInRequest({ ...filled, comment: ' Fine ' }, goals, 1)).toMatchObject({ goal_scores: { g1: 6, g2: 7 }, comment: 'Fine' });
  });

  // A missing or unreadable month falls back to 0 and so opens the closing survey.
  it.each([[undefined, 0], ['2', 2], ['0', 0], ['x', 0]])('reads month %s as %i', (value, month) => expect(monthParam(value)).toBe(month));
});

describe('check-in screen', () => {
  // Opened on top of another screen, so going back has somewhere to go.
  const open = (url: string) => {
    const view = renderRouter({ index: () => null, 'checkin/[id]': CheckInScreen }, { initialUrl: '/' });
    // The push puts the check-in on top of the index route; the path / at the end of the next test
    // is where going back leads.
    act(() => router.push(url));
    return view;
  };

  it('sends a monthly check-in and goes back', async () => {
    jest.spyOn(api, 'journey').mockResolvedValue(journey({ goals }));
    const send = jest.spyOn(api, 'submitCheckIn').mockResolvedValue(undefined);
    const { getPathname } = open('/checkin/e1?month=1');
    expect(await screen.findByText('Month 1 check-in')).toBeTruthy();
    expect(screen.getByText('You started at 2, last time 5')).toBeTruthy();
    expect(screen.getByText('You started at 3')).toBeTruthy();
    expect(screen.queryByText('How likely are you to recommend Quorvane to a friend?')).toBeNull();
    // Sending an untouched form brings up the first rule, and each answer below uncovers the next.
    fireEvent.press(screen.getByText('Send'));
    expect(await screen.findByText('Pick how the program is going (1 to 5).')).toBeTruthy();
    // The scales share their button names, so the index picks the scale in page order.
    // Satisfaction comes first, hence [0] for 4.
    fireEvent.press(screen.getAllByRole('button', { name: '4' })[0]);
    expect(screen.getByText('Good')).toBeTruthy();
    fireEvent.press(screen.getByText('Send'));
    expect(await screen.findByText('Score each of your goals (1 to 10).')).toBeTruthy();
    // Satisfaction stops at 5, so the first 6 belongs to goal g1 and the second 7 to goal g2.
    fireEvent.press(screen.getAllByRole('button', { name: '6' })[0]);
    fireEvent.press(screen.getAllByRole('button', { name: '7' })[1]);
    fireEvent.changeText(screen.getByLabelText('Anything you want your mentor to know?'), ' Going well ');
    await act(async () => fireEvent.press(screen.getByText('Send')));
    expect(send).toHaveBeenCalledWith('e1', {
      month: 1,
      satisfaction: 4,
      goal_scores: { g1: 6, g2: 7 },
      comment: 'Going well',
      nps: null,
      testimonial: null,
      share_ok: false,
    });
    // A successful send leaves the form and returns to the screen below.
    expect(getPathname()).toBe('/');
  });

  it('is the closing survey without a month, and keeps the form on a refusal', async () => {
    jest.spyOn(api, 'journey').mockResolvedValue(journey());
    const send = jest.spyOn(api, 'submitCheckIn').mockRejectedValue(new ApiError(409, 'You have already sent this check-in.'));
    // No month in the address means month 0.
    open('/checkin/e1');
    expect(await screen.findByText('Closing survey')).toBeTruthy();
    expect(screen.getByText('Tip: set your goals in My journey so check-ins can show your progress.')).toBeTruthy();
    fireEvent.press(screen.getAllByRole('button', { name: '5' })[0]);
    fireEvent.press(screen.getByText('Send'));
    expect(await screen.findByText('Pick how likely you are to recommend us (0 to 10).')).toBeTruthy();
    // Satisfaction starts at 1, so a 0 can only come from the recommend scale. It also takes the
    // falsy score through the whole screen.
    fireEvent.press(screen.getAllByRole('button', { name: '0' })[0]);
    fireEvent.changeText(screen.getByLabelText('A few words about your experience (optional)'), 'Loved it');
    fireEvent(screen.getByLabelText('Quorvane may show these words with my name on its website and app'), 'valueChange', true);
    await act(async () => fireEvent.press(screen.getByText('Send')));
    expect(send).toHaveBeenCalledWith('e1', expect.objectContaining({ month: 0, satisfaction: 5, goal_scores: {}, nps: 0, testimonial: 'Loved it', share_ok: true }));
    // The refusal is shown in the service's own words and the text typed stays, so the member
    // loses nothing.
    expect(screen.getByText('You have already sent this check-in.')).toBeTruthy();
    expect(screen.getByDisplayValue('Loved it')).toBeTruthy();
  });
});
