/*
 * Covers the club helpers that need no rendered component: clock labels, the late rule, the small
 * member line, the invitation and the age of a post. Functions that depend on the time take the
 * moment as an argument, so the tests pass fixed instants and leave the system clock alone. Only
 * the invitation reaches outside, through Linking and Share, and both are mocked.
 */
import * as Linking from 'expo-linking';
import { Share } from 'react-native';

import { clockLabel, clubSubline, indiaClock, inviteMessage, inviteToClub, isLate } from '../../../lib/clubs/clubs';
import { postAge } from '../../../components/programs/WinsFeed';
import { LEGAL_BASE } from '../../../lib/settings';

afterEach(() => jest.restoreAllMocks());

describe('clockLabel', () => {
  // A missing clock gives an empty string. Hour 0 reads as 12 am and hour 12 as 12 pm, seconds are
  // dropped, and a bare hour gets :00.
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['06:00', '6:00 am'],
    ['00:30', '12:30 am'],
    ['12:00', '12:00 pm'],
    ['23:05:00', '11:05 pm'],
    ['7', '7:00 am'],
  ])('%p reads %p', (clock, text) => {
    expect(clockLabel(clock)).toBe(text);
  });
});

describe('the late rule in India time', () => {
  const member = { is_member: true, on_time_before: '06:00' };
  // For example, 20:00 at -05:00 is 01:00 UTC, which is 06:30 in India and therefore late.
  // Lateness lasts for the rest of the Indian day, so 23:50 is late as well.
  it.each([
    // The instants carry their own offsets: the phone's zone plays no part.
    ['05:59 in India', '2025-03-07T00:29:00Z', false],
    ['exactly 06:00 in India', '2025-03-07T06:00:00+05:30', true],
    ['06:30 in India, seen from New York', '2025-03-06T20:00:00-05:00', true],
    ['05:40 in India, seen from London', '2025-03-07T00:10:00+00:00', false],
    ['23:50 in India', '2025-03-07T18:20:00Z', true],
  ])('%s: late %p', (_, instant, late) => {
    expect(isLate(member, new Date(instant))).toBe(late);
  });

  it('applies only to members of a club with a limit', () => {
    // At 08:00 a member of a club with a limit would be late, so each false below comes from the
    // one condition that is lacking.
    const at = new Date('2025-03-07T08:00:00+05:30');
    expect(isLate({ is_member: false, on_time_before: '06:00' }, at)).toBe(false);
    expect(isLate({ is_member: true, on_time_before: null }, at)).toBe(false);
    // 00:05 UTC plus 5:30 gives 05:35, with the hour padded to two digits.
    expect(indiaClock(new Date('2025-03-07T00:05:00Z'))).toBe('05:35');
  });
});

describe('club card small line', () => {
  // Any check-in today takes precedence over the member count. That count is used when nobody has
  // checked in, and a club with 0 members gets a line of its own.
  it.each([
    [{ today_count: 1, members: 9 }, '1 person checked in today'],
    [{ today_count: 4, members: 9 }, '4 people checked in today'],
    [{ today_count: 0, members: 1 }, '1 member. Be the first up today'],
    [{ today_count: 0, members: 12 }, '12 members. Be the first up today'],
    [{ today_count: 0, members: 0 }, 'Be one of the first members'],
  ])('%o reads %s', (club, text) => {
    expect(clubSubline(club)).toBe(text);
  });
});

describe('invitation', () => {
  // A streak of 1 is not mentioned; the wording changes from 2 days on.
  const club = { slug: '5am-club', name: '5 AM Club', my_streak: 1 };
  it.each([
    [club, "I've joined the Quorvane 5 AM Club. We wake at 5 and win the morning together."],
    [{ ...club, my_streak: 2 }, "I'm on a 2-day streak in the Quorvane 5 AM Club. We wake at 5 and win the morning together."],
    [{ slug: 'book-club', name: 'Book Reading Club', my_streak: 0 }, "I've joined the Quorvane Book Reading Club. We read 20 pages together at 5 am."],
  ])('message for %o', (c, opening) => {
    // The closing sentence of the opening differs per club, while the links are built from the
    // slug and the configured base address.
    expect(inviteMessage(c)).toBe(
      `${opening} Join me (it's free): ${LEGAL_BASE}/app/clubs/${c.slug}\nAndroid app: ${LEGAL_BASE}/download/`,
    );
  });

  it('opens WhatsApp when it can, with the message encoded', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const share = jest.spyOn(Share, 'share');
    await inviteToClub(club);
    // The message contains spaces, a line break and links, which would break the query string if
    // left unencoded.
    expect(open).toHaveBeenCalledWith(`whatsapp://send?text=${encodeURIComponent(inviteMessage(club))}`);
    expect(share).not.toHaveBeenCalled();
  });

  // A rejected question counts the same as a no: both lead to the share sheet, and WhatsApp is not
  // tried.
  it.each([
    ['says no', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('no scheme'))],
  ])('falls back to the share sheet when the question %s', async (_, answer) => {
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(answer);
    const open = jest.spyOn(Linking, 'openURL');
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await inviteToClub(club);
    expect(share).toHaveBeenCalledWith({ message: inviteMessage(club) });
    expect(open).not.toHaveBeenCalled();
  });

  it('a sheet that cannot open is no failure', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('Share is not supported in this browser'));
    // Share rejects here, and the caller must still get a normal resolve, so a screen needs no
    // error handling around the invitation.
    await expect(inviteToClub(club)).resolves.toBeUndefined();
  });
});

describe('post age', () => {
  const now = new Date('2025-03-07T12:00:00Z');
  // Fractions give seconds, and a negative number gives a post from the future, as happens when
  // two clocks disagree.
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();
  // Values are rounded, not cut off: 90 minutes is 1.5 hours and reads 2 h. 23 h 20 min stays at
  // 23 h, but 23 h 31 min rounds to 24 and moves on to days. 30 hours is 1.25 days, so yesterday;
  // 36 hours is 1.5 days, so 2 days.
  it.each([
    [0.4, 'just now'],
    [-5, 'just now'],
    [1, '1 min ago'],
    [59, '59 min ago'],
    [60, '1 h ago'],
    [90, '2 h ago'],
    [23 * 60 + 20, '23 h ago'],
    [23 * 60 + 31, 'yesterday'],
    [30 * 60, 'yesterday'],
    [36 * 60, '2 days ago'],
    [10 * 24 * 60, '10 days ago'],
  ])('%p minutes ago reads %p', (minutes, text) => {
    expect(postAge(ago(minutes), now)).toBe(text);
  });
});
