/*
 * Renders the wins feed under a small stateful owner and checks what a member sees after posting,
 * cheering and deleting. The feed holds no list of its own here: it hands each new list to
 * onChange, and the owner records it and passes it back as props. A test can therefore check both
 * the list handed out and the text on screen. Posting goes through the function given to setup,
 * while cheers and deletes go through spies on the shared api object, which are restored after
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { WinsFeed } from '../../../components/programs/WinsFeed';
import { ApiError, api } from '../../../lib/api';
import type { Win } from '../../../lib/types';
import { win } from '../clubs/fixtures';

const PLACEHOLDER = 'What did you get done?';

/** An owner that keeps the list, as the club screen and the journey do. */
function Owner({ initial, post, seen }: { initial: Win[]; post: (text: string) => Promise<Win>; seen: (w: Win[]) => void }) {
  const [wins, setWins] = useState(initial);
  return (
    <WinsFeed
      wins={wins}
      onChange={(next) => {
        // Recorded before the state changes, so the spy holds the exact list the feed handed over,
        // whatever the next render does with it.
        seen(next);
        setWins(next);
      }}
      post={post}
      placeholder={PLACEHOLDER}
      emptyText="No wins yet."
    />
  );
}

/**
 * The default post returns undefined rather than a promise, which is enough for tests that never
 * get as far as posting. A test that does post passes its own mock, resolved or rejected.
 */
const setup = (initial: Win[], post = jest.fn<Promise<Win>, [string]>()) => {
  const seen = jest.fn();
  render(<Owner initial={initial} post={post} seen={seen} />);
  return { post, seen };
};

afterEach(() => jest.restoreAllMocks());

describe('WinsFeed posting', () => {
  // Length counts after trimming: the second text has 8 characters but only 2 without its spaces,
  // so it is refused just like "ok".
  it.each(['ok', '   ab   ', ''])('refuses %p and sends nothing', async (text) => {
    const { post } = setup([]);
    fireEvent.changeText(screen.getByLabelText(PLACEHOLDER), text);
    // The async act waits for the promise chain behind the press, so the assertions see the state
    // after the post has settled.
    await act(async () => fireEvent.press(screen.getByText('Share my win')));
    expect(screen.getByText('Write a few words about your win.')).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });

  it('puts the new win at the top at once and empties the input', async () => {
    const fresh = win({ id: 'new', body: 'Read 20 pages', mine: true });
    const { post, seen } = setup([win()], jest.fn().mockResolvedValue(fresh));
    expect(screen.queryByText('No wins yet.')).toBeNull();
    fireEvent.changeText(screen.getByLabelText(PLACEHOLDER), '  Read 20 pages  ');
    await act(async () => fireEvent.press(screen.getByText('Share my win')));
    expect(post).toHaveBeenCalledWith('Read 20 pages');
    // The first list handed out already has the new win ahead of the old one, and its body went to
    // post without the outer spaces.
    expect(seen.mock.calls[0][0].map((w: Win) => w.id)).toEqual(['new', 'w1']);
    expect(screen.getByLabelText(PLACEHOLDER).props.value).toBe('');
  });

  it('keeps the text and shows why when posting fails', async () => {
    setup([], jest.fn().mockRejectedValue(new ApiError(403, 'Join the club to share a win.')));
    expect(screen.getByText('No wins yet.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(PLACEHOLDER), 'My first win');
    await act(async () => fireEvent.press(screen.getByText('Share my win')));
    expect(screen.getByText('Join the club to share a win.')).toBeTruthy();
    expect(screen.getByLabelText(PLACEHOLDER).props.value).toBe('My first win');
  });
});

describe('WinsFeed cheers and deletes', () => {
  it.each([
    [{ cheers: 0, cheered_by_me: false }, 'Cheer'],
    [{ cheers: 3, cheered_by_me: false }, 'Cheer · 3'],
    [{ cheers: 1, cheered_by_me: true }, 'Cheered · 1'],
  ])('a win %o reads %s', (over, title) => {
    setup([win(over)]);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('replaces the cheered win with the answer, and shows a cheer failure in the card', async () => {
    jest.spyOn(api, 'cheerWin').mockResolvedValueOnce(win({ cheers: 1, cheered_by_me: true }));
    setup([win(), win({ id: 'w2', body: 'Other' })]);
    // Both cards read "Cheer" at this point, so the index picks the first one, w1.
    await act(async () => fireEvent.press(screen.getAllByText('Cheer')[0]));
    expect(api.cheerWin).toHaveBeenCalledWith('w1');
    expect(screen.getByText('Cheered · 1')).toBeTruthy();
    expect(screen.getByText('Other')).toBeTruthy();

    jest.spyOn(api, 'cheerWin').mockRejectedValueOnce(new ApiError(404, 'Win not found.'));
    // The first card now reads "Cheered · 1", and a string query matches the whole text, so only
    // w2 still answers to "Cheer". With two matches getByText would throw.
    await act(async () => fireEvent.press(screen.getByText('Cheer')));
    expect(screen.getByText('Win not found.')).toBeTruthy();
  });

  it('offers delete only on the member’s own wins and drops the win once deleted', async () => {
    jest.spyOn(api, 'deleteWin').mockResolvedValue(undefined);
    const { seen } = setup([win({ id: 'mine', mine: true, body: 'Mine' }), win({ id: 'theirs', body: 'Theirs' })]);
    // Two wins are shown but only one has mine set, so exactly one delete button may appear.
    expect(screen.getAllByLabelText('Delete my win')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByLabelText('Delete my win')));
    expect(api.deleteWin).toHaveBeenCalledWith('mine');
    expect(seen).toHaveBeenLastCalledWith([expect.objectContaining({ id: 'theirs' })]);
    expect(screen.queryByText('Mine')).toBeNull();
  });
});
