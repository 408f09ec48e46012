/*
 * Runs the clubs list and the single club screen inside the router, with the api mocked. A club
 * loads by the slug in the address, and what a visitor sees then depends on membership. Joining,
 * checking in and leaving return a club that updates what is on screen, and a check-in is followed
 * by a full reload. The tests control what each load returns, and when, to tell these steps apart.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import ClubScreen from '../../../screens/clubs/[slug]';
import ClubsList from '../../../screens/clubs/index';
import { api } from '../../../lib/api';
import type { Club } from '../../../lib/types';
import { club, win } from './fixtures';

/**
 * Both routes are registered, as in the app, and the slug in the address decides which club is
 * requested.
 */
const open = (slug = '5am-club') =>
  renderRouter({ 'clubs/index': ClubsList, 'clubs/[slug]': ClubScreen }, { initialUrl: `/clubs/${slug}` });

/**
 * Adds to the card fixture the lists that the club screen needs, empty by default, so a test fills
 * in just the one it looks at.
 */
const full = (over: Partial<Club> = {}): Club =>
  club({ today: [], leaders: [], wins: [], my_streak: 1, my_best: 0, ...over });

afterEach(() => jest.restoreAllMocks());

describe('club screen', () => {
  it('shows a member the figures, the rule, today, the leaders and the feed', async () => {
    jest.spyOn(api, 'club').mockResolvedValue(
      full({
        today: [{ name: 'Bala Iyer', avatar_url: null, note: 'Ran 5 km', time: '5:12 am', on_time: true }],
        leaders: [{ name: 'Bala Iyer', avatar_url: null, streak: 8 }, { name: 'Asha Rao', avatar_url: null, streak: 5 }],
        wins: [win({ body: 'Planned my week' })],
      }),
    );
    open();
    // The current streak of 1 takes the singular, and the best of 0 takes the plural. The leader's
    // 8 days further down is a separate figure.
    expect(await screen.findByText('1 day')).toBeTruthy();
    expect(screen.getByText('0 days')).toBeTruthy();
    expect(screen.getByText('Check in before 6:00 am (India time) for it to count toward your streak.')).toBeTruthy();
    expect(screen.getByText('Ran 5 km')).toBeTruthy();
    expect(screen.getByText('5:12 am')).toBeTruthy();
    expect(screen.getByText('Longest streaks')).toBeTruthy();
    expect(screen.getByText('8 days')).toBeTruthy();
    expect(screen.getByText('Planned my week')).toBeTruthy();
    expect(screen.getByLabelText('What did you get done before the world woke up?')).toBeTruthy();
    expect(api.club).toHaveBeenCalledWith('5am-club');
  });

  it('shows a non-member the join button and nothing of a member', async () => {
    jest.spyOn(api, 'club').mockResolvedValue(full({ is_member: false, on_time_before: null, slug: 'book-club', name: 'Book Reading Club' }));
    open('book-club');
    expect(await screen.findByText('Join the Book Reading Club')).toBeTruthy();
    expect(screen.getByText('Join the club to see and share wins.')).toBeTruthy();
    expect(screen.getByText('No one has checked in yet today. Be the first!')).toBeTruthy();
    // The regular expression catches the time rule in whatever wording; with a null limit and no
    // membership it has no place here.
    for (const gone of ['Your streak', 'Leave this club', 'Longest streaks', 'Invite a friend', /India time/]) {
      expect(screen.queryByText(gone)).toBeNull();
    }
  });

  it('posts to the club feed and uses the reading placeholder for the book club', async () => {
    jest.spyOn(api, 'club').mockResolvedValue(full({ slug: 'book-club', name: 'Book Reading Club' }));
    // Only the post call is given a new win. The club mock keeps returning an empty feed, so the
    // post can be on screen only by being taken from this answer.
    jest.spyOn(api, 'postWin').mockResolvedValue(win({ id: 'n', body: 'One idea I will use', mine: true }));
    open('book-club');
    const input = await screen.findByLabelText("The one idea from today's reading I will use…");
    fireEvent.changeText(input, 'One idea I will use');
    await act(async () => fireEvent.press(screen.getByText('Share my win')));
    expect(api.postWin).toHaveBeenCalledWith('One idea I will use', { club: 'book-club' });
    expect(screen.getByText('One idea I will use')).toBeTruthy();
    expect(screen.queryByText('No wins shared yet. Share the first one!')).toBeNull();
  });

  it('lays a check-in answer over the club, then reloads it', async () => {
    // Keeps the second load open until the test releases it, so the state between answer and
    // reload can be examined.
    let finish!: (club: Club) => void;
    const load = jest
      .spyOn(api, 'club')
      .mockResolvedValueOnce(full({ leaders: [{ name: 'Asha Rao', avatar_url: null, streak: 2 }] }))
      .mockReturnValueOnce(new Promise<Club>((resolve) => (finish = resolve)));
    // The answer lacks the screen-only lists; what was shown stays until the reload.
    const { today: _t, leaders: _l, wins: _w, ...answer } = full({ checked_in_today: true, my_streak: 3, my_best: 3 });
    jest.spyOn(api, 'clubCheckIn').mockResolvedValue(answer);
    open();
    const button = await screen.findByText("I'm up: check in");
    await act(async () => fireEvent.press(button));
    expect(screen.getByText('Checked in today. See you tomorrow at 5!')).toBeTruthy();
    // Two matches are the member's own streak and best, taken from the answer. The leader list
    // still holds the old 2 days, which proves that it was kept and not emptied.
    expect(screen.getAllByText('3 days')).toHaveLength(2);
    expect(screen.getByText('Asha Rao')).toBeTruthy();
    // The reload has already been requested at this point but is still pending.
    expect(load).toHaveBeenCalledTimes(2);

    await act(async () => finish(full({ ...answer, leaders: [{ name: 'Asha Rao', avatar_url: null, streak: 3 }] })));
    // The reloaded list raises the leader to 3 days as well, which makes three matches.
    expect(screen.getAllByText('3 days')).toHaveLength(3);
  });

  it('leaves on the second tap only', async () => {
    const left = full({ is_member: false });
    // The first load shows a member, and later loads agree with the answer to leaving, so a reload
    // could not bring the membership back.
    jest.spyOn(api, 'club').mockResolvedValueOnce(full()).mockResolvedValue(left);
    const leave = jest.spyOn(api, 'leaveClub').mockResolvedValue(left);
    open();
    fireEvent.press(await screen.findByText('Leave this club'));
    // The first tap only asks for confirmation; leaving takes a second tap on the changed text.
    expect(leave).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('Tap again to leave the club')));
    expect(leave).toHaveBeenCalledWith('5am-club');
    expect(screen.getByText('Join the 5 AM Club')).toBeTruthy();
    // Ignores case and so covers both the plain and the confirming wording: a non-member must see
    // neither.
    expect(screen.queryByText(/leave/i)).toBeNull();
  });
});

describe('clubs list', () => {
  it('shows every club in full and swaps in the answer of a join', async () => {
    jest.spyOn(api, 'clubs').mockResolvedValue([
      club({ is_member: false }),
      club({ slug: 'book-club', name: 'Book Reading Club', is_member: false, tagline: 'Read daily.' }),
    ]);
    // The fixture is a member by default, so this answer turns the book club into a joined one.
    jest.spyOn(api, 'joinClub').mockResolvedValue(club({ slug: 'book-club', name: 'Book Reading Club', tagline: 'Read daily.' }));
    const app = renderRouter({ 'clubs/index': ClubsList, 'clubs/[slug]': ClubScreen }, { initialUrl: '/clubs' });
    expect(await screen.findByText('Grow with action takers')).toBeTruthy();
    expect(screen.getByText('Read daily.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Join the Book Reading Club')));
    // getByText fails on more than one match, so exactly one card has changed; the other still
    // offers to join.
    expect(screen.getByText("I'm up: check in")).toBeTruthy();
    expect(screen.getByText('Join the 5 AM Club')).toBeTruthy();
    // The single club is mocked just before navigating, since the list does not need it and the
    // opened screen does.
    jest.spyOn(api, 'club').mockResolvedValue(full());
    fireEvent.press(screen.getByLabelText('Open the 5 AM Club'));
    expect(app.getPathname()).toBe('/clubs/5am-club');
  });
});
