// In the web-lite build the phone-only routes show their app-only page; a club link joins at once;
// my programs points to the app for the weekly steps.
import { render } from '@testing-library/react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AppOnlyPage } from '../../../components/weblite/AppOnlyPage';
import { ApiError, api } from '../../../lib/api';
import CheckInScreen from '../../../screens/checkin/[id]';
import ClubScreen from '../../../screens/clubs/[slug]';
import Clubs from '../../../screens/clubs/index';
import Focus from '../../../screens/(tabs)/focus';
import Goals from '../../../screens/goals/[id]';
import JourneyScreen from '../../../screens/journey/[id]';
import MyPrograms from '../../../screens/my-programs';
import Plan from '../../../screens/(tabs)/plan';
import TaskForm from '../../../screens/task-form';
import { club } from '../clubs/fixtures';
import { enrollment } from '../programs/fixtures';

// Only WEB_LITE is overridden; the other settings keep their real values. Jest hoists this call
// above the imports, so the screens already see the flag when their modules load.
jest.mock('../../../lib/settings', () => ({ ...jest.requireActual('../../../lib/settings'), WEB_LITE: true }));
jest.mock('../../../lib/session', () => ({ useAuth: () => ({ user: { id: 'u1' } }) }));
jest.mock('../../../lib/reminders', () => ({ resyncReminders: jest.fn(() => Promise.resolve()) }));

/**
 * The keys are expo-router route names, so a bracketed part becomes a parameter: /clubs/5am-club
 * reaches ClubScreen with the slug 5am-club. The screens are the real ones, except the receipt,
 * which is a plain text.
 */
const routes = {
  plan: Plan,
  'task-form': TaskForm,
  focus: Focus,
  'journey/[id]': JourneyScreen,
  'goals/[id]': Goals,
  'checkin/[id]': CheckInScreen,
  'clubs/index': Clubs,
  'clubs/[slug]': ClubScreen,
  'my-programs': MyPrograms,
  'receipt/[id]': () => <Text>Receipt screen</Text>,
};

// Puts the spied api methods back, so an answer set for one case does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('AppOnlyPage', () => {
  it('titles the top bar with the title and invites to the app with "{title} is in the app"', () => {
    render(<AppOnlyPage title="Focus timer" body="Run focus sessions in the app." />);
    expect(screen.getByRole('header', { name: 'Focus timer' })).toBeTruthy();
    expect(screen.getByText('Focus timer is in the app')).toBeTruthy();
    expect(screen.getByText('Run focus sessions in the app.')).toBeTruthy();
    // A given title replaces the default heading instead of standing beside it.
    expect(screen.queryByText('Download the Quorvane app')).toBeNull();
  });
});

describe('phone-only routes', () => {
  // Two of the paths carry a query string and several carry an id, to show that the page appears
  // for links that point at a particular day, enrolment or month too.
  it.each([
    ['/plan', 'Your plan', 'Plan your day on a timeline, tick off tasks and get reminders, in the Quorvane app.'],
    ['/task-form?date=2030-03-07', 'Your plan', 'Add tasks to your day in the Quorvane app.'],
    ['/focus', 'Focus timer', 'Run focus sessions with the timer and track your deep-work minutes, in the Quorvane app.'],
    [
      '/journey/e1',
      'Your weekly journey',
      "Each week's class, what to prepare, your action steps, takeaways and batch wins are in the Quorvane app.",
    ],
    ['/goals/e1', 'Your goals', 'Set your goals and track how far you move, in the Quorvane app.'],
    ['/checkin/e1?month=1', 'Monthly check-in', "Fill in your monthly check-in and read your mentor's note in the Quorvane app."],
    [
      '/clubs',
      'Clubs',
      'Join the 5 AM Club and the Book Reading Club, check in every morning and build your streak, in the Quorvane app.',
    ],
  ])('%s shows the app-only page "%s"', async (path, title, body) => {
    // The spy is set before the router renders, because a request made on the first drawing would
    // otherwise be missed.
    const load = jest.spyOn(api, 'tasks');
    renderRouter(routes, { initialUrl: path });
    // The title is checked twice: inside this sentence in the page, and by itself as the header of
    // the top bar below.
    expect(await screen.findByText(`${title} is in the app`)).toBeTruthy();
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText(body)).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });
});

describe('club link', () => {
  it('joins the club as it opens and says so, without loading the club screen', async () => {
    // The welcome text takes the club's name from this answer, not from the slug in the address:
    // the link says 5am-club, the message says 5 AM Club.
    const join = jest.spyOn(api, 'joinClub').mockResolvedValue(club({ name: '5 AM Club', is_member: true }));
    const load = jest.spyOn(api, 'club');
    renderRouter(routes, { initialUrl: '/clubs/5am-club' });
    expect(await screen.findByText("You're in the 5 AM Club!")).toBeTruthy();
    // Joining is a side effect of opening the page, so the exact count matters: a second drawing
    // of the screen must not join again.
    expect(join).toHaveBeenCalledTimes(1);
    expect(join).toHaveBeenCalledWith('5am-club');
    expect(load).not.toHaveBeenCalled();
    expect(screen.queryByText("We couldn't find that club.")).toBeNull();
  });

  it('says the club was not found when joining fails', async () => {
    jest.spyOn(api, 'joinClub').mockRejectedValue(new ApiError(404, 'Club not found'));
    renderRouter(routes, { initialUrl: '/clubs/no-such-club' });
    expect(await screen.findByText("We couldn't find that club.")).toBeTruthy();
    expect(screen.queryByText(/You're in the/)).toBeNull();
    // The error's own message stays hidden; the reader sees the screen's wording instead.
    expect(screen.queryByText('Club not found')).toBeNull();
  });
});

describe('my programs', () => {
  // Both rows load the same active enrolment, so the enrolled=1 parameter alone decides whether
  // the panel is shown.
  it.each([
    ['after a new enrolment', '/my-programs?enrolled=1', true],
    ['on a plain visit', '/my-programs', false],
  ])('%s: the panel pointing to the app is shown: %p', async (_name, path, panel) => {
    jest.spyOn(api, 'myEnrollments').mockResolvedValue([enrollment({ status: 'active' })]);
    renderRouter(routes, { initialUrl: path });
    // Waiting for this button means the enrolments have arrived, so the checks for absent texts
    // below are not passing merely because the list is still loading.
    expect(await screen.findByRole('button', { name: 'My weekly steps (in the app)' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: "Open my journey: this week's steps" })).toBeNull();
    // The query gives null when nothing matches, so comparing with null turns presence into a
    // boolean that one assertion can match against either row.
    expect(screen.queryByText('Next: get the app for your weekly steps') !== null).toBe(panel);
    expect(
      screen.queryByText('Your classes, what to prepare, your action steps, goals and batch wins are in the Quorvane app.') !==
        null,
    ).toBe(panel);
    // An empty async act lets pending promises and the state updates they cause finish inside the
    // test, rather than after it has ended.
    await act(async () => undefined);
  });
});
