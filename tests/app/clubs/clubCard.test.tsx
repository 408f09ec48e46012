/*
 * Renders the club card alone and checks what it shows for each state of the club it is given.
 * Joining and checking in go through the api; on success the new club is handed to onChange, and
 * the card shows it when the owner passes it back as a prop. Failures stay on the card. The late
 * hint depends on the clock, so those cases pin the time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ClubCard } from '../../../components/clubs/ClubCard';
import { ApiError, api } from '../../../lib/api';
import { club } from './fixtures';

afterEach(() => {
  jest.restoreAllMocks();
  // Restoring mocks does not undo fake timers. Without this line the pinned clock would carry over
  // into the next tests.
  jest.useRealTimers();
});

/** Pins the moment to an India wall time, whatever zone the test machine is in. */
const atIndia = (clock: string) => {
  // The explicit +05:30 offset fixes the instant itself: 05:59 becomes 00:29 UTC on any machine.
  jest.useFakeTimers({ now: new Date(`2025-03-07T${clock}:00+05:30`) });
};

describe('ClubCard', () => {
  it('a non-member joins; the answer goes to the owner and the card offers a check-in', async () => {
    const joined = club({ is_member: true });
    jest.spyOn(api, 'joinClub').mockResolvedValue(joined);
    const onChange = jest.fn();
    const { rerender } = render(<ClubCard club={club({ is_member: false })} onChange={onChange} />);
    expect(screen.queryByText('Invite a friend')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Join the 5 AM Club')));
    expect(api.joinClub).toHaveBeenCalledWith('5am-club');
    expect(onChange).toHaveBeenCalledWith(joined);
    // The owner's part is played by hand here: the check-in button appears once the answer has
    // come back in as the club prop.
    rerender(<ClubCard club={joined} onChange={onChange} />);
    expect(screen.getByText("I'm up: check in")).toBeTruthy();
    expect(screen.getByText('Invite a friend')).toBeTruthy();
  });

  it('a member checks in without a note; a failure shows on the card and keeps the club', async () => {
    jest.spyOn(api, 'clubCheckIn').mockRejectedValue(new ApiError(409, "You've already checked in today."));
    const onChange = jest.fn();
    render(<ClubCard club={club()} onChange={onChange} />);
    await act(async () => fireEvent.press(screen.getByText("I'm up: check in")));
    // The card has no note field, so the note is sent as null.
    expect(api.clubCheckIn).toHaveBeenCalledWith('5am-club', null);
    expect(screen.getByText("You've already checked in today.")).toBeTruthy();
    // After a failure the owner must hear nothing, and the button stays so that the member can try
    // again.
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByText("I'm up: check in")).toBeTruthy();
  });

  // A streak of 0 after checking in means that today's check-in did not count, so the card
  // explains the time limit instead of praising.
  it.each([
    [{ checked_in_today: true, my_streak: 4 }, 'Checked in today. See you tomorrow at 5!'],
    [{ checked_in_today: true, my_streak: 0 }, 'Checked in. Tomorrow before 6:00 am counts for your streak.'],
  ])('after a check-in %o reads the done line', (over, text) => {
    render(<ClubCard club={club(over)} onChange={jest.fn()} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText("I'm up: check in")).toBeNull();
  });

  // The limit itself is already late: 05:59 is in time, 06:00 is not.
  it.each([
    ['05:59', false],
    ['06:00', true],
    ['09:30', true],
  ])('at %s India time the late line shows: %p', (clock, late) => {
    atIndia(clock);
    render(<ClubCard club={club()} onChange={jest.fn()} />);
    expect(screen.queryByText('Check-ins before 6:00 am count for your streak.') !== null).toBe(late);
  });

  it('the compact form drops the tagline; the full form shows it, the streak badge and the book', () => {
    const reading = club({ slug: 'book-club', name: 'Book Reading Club', my_streak: 3, current_read: 'Deep Work' });
    const { rerender } = render(<ClubCard club={reading} onChange={jest.fn()} />);
    expect(screen.getByText('Wake at 5, win the morning.')).toBeTruthy();
    expect(screen.getByText('DAY STREAK')).toBeTruthy();
    expect(screen.getByText('Reading now: Deep Work')).toBeTruthy();
    // The same club is rendered again with compact set, so the missing tagline comes from the form
    // and not from the data.
    rerender(<ClubCard club={reading} onChange={jest.fn()} compact />);
    expect(screen.queryByText('Wake at 5, win the morning.')).toBeNull();
  });

  it('tapping the card opens it, but only where an open action is given', () => {
    const onOpen = jest.fn();
    const { rerender } = render(<ClubCard club={club()} onChange={jest.fn()} onOpen={onOpen} />);
    fireEvent.press(screen.getByLabelText('Open the 5 AM Club'));
    expect(onOpen).toHaveBeenCalledTimes(1);
    // Without onOpen the card must not present itself as something to press, so the accessible
    // label goes away too.
    rerender(<ClubCard club={club()} onChange={jest.fn()} />);
    expect(screen.queryByLabelText('Open the 5 AM Club')).toBeNull();
  });
});
