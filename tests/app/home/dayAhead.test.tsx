// Home one round trip after start: with a stored token the session restore sends home's reads
// beside `me`, and the home screen takes them when the session was restored; when it wasn't,
// they are dropped and a later home reads afresh.
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import Home from '../../../screens/(tabs)/home';
import { ApiError, api } from '../../../lib/api';
import { todayKey } from '../../../lib/dates';
import { dropDayAhead, keepDayAhead, startDayAhead, takeDayAhead } from '../../../lib/home/day';
import { PreferencesProvider } from '../../../lib/preferences';
import { AuthProvider, useAuth } from '../../../lib/session';
import type { TodayStats, User } from '../../../lib/types';
import { storedValues } from '../../support/secureStore';
import { aMember } from '../../support/users';

jest.mock('expo-secure-store', () => jest.requireActual('../../support/secureStore').memorySecureStore());
/**
 * Tests put a token in here, or leave it empty, to decide what the session restore finds.
 */
const store = storedValues();

const member = aMember();
const stats = (done: number, total: number): TodayStats => ({
  focus_seconds: 0,
  focus_sessions: 0,
  tasks_done: done,
  tasks_total: total,
  habits_done: 0,
  habits_scheduled: 0,
  streak_days: 0,
});
/**
 * The order here is the order of the numbers in `readCounts`.
 */
const READS = ['todayStats', 'tasks', 'nextStep', 'tipToday', 'clubs'] as const;

/** Home's five reads answer; `first` is the figures of the first todayStats answer only. */
function serveReads(first: TodayStats, later: TodayStats = first) {
  // With different first and later figures, the number on screen tells whether home used the early
  // read or a fresh one.
  jest.spyOn(api, 'todayStats').mockResolvedValueOnce(first).mockResolvedValue(later);
  jest.spyOn(api, 'tasks').mockResolvedValue([]);
  jest.spyOn(api, 'nextStep').mockRejectedValue(new ApiError(500, 'no next step'));
  jest.spyOn(api, 'tipToday').mockRejectedValue(new ApiError(500, 'no tip'));
  jest.spyOn(api, 'clubs').mockResolvedValue([]);
}
/**
 * Works only after `serveReads`, because an unmocked function has no `mock` to count.
 */
const readCounts = () => READS.map((name) => (api[name] as jest.Mock).mock.calls.length);

// The app's frame in small: nothing while restoring, home only while signed in.
function Root() {
  return (
    <PreferencesProvider>
      <AuthProvider>
        <Gate />
      </AuthProvider>
    </PreferencesProvider>
  );
}
function Gate() {
  const { loading, user, signIn } = useAuth();
  // Home is not mounted while the restore runs, so reads counted during that time cannot have come
  // from the screen itself.
  if (loading) return null;
  if (user) return <Slot />;
  return (
    <Pressable onPress={() => void signIn('ada@example.in', 'pw')}>
      <Text>Sign in</Text>
    </Pressable>
  );
}
const open = () => renderRouter({ _layout: Root, home: Home }, { initialUrl: '/home' });

beforeEach(() => {
  store.clear();
  // The early reads are held outside the components and would outlive a test; dropping them keeps
  // one test's answers from being handed to the next.
  dropDayAhead();
});
afterEach(() => jest.restoreAllMocks());

describe('home reads at session restore', () => {
  it('go out before `me` answers, and home shows them without reading again', async () => {
    store.set('qvn.token', 'tok-1');
    serveReads(stats(2, 5));
    let meAnswers!: (user: User) => void;
    // `me` stays open until the test answers it, which holds the restore at the moment that has to
    // be looked at.
    jest.spyOn(api, 'me').mockReturnValue(new Promise((resolve) => (meAnswers = resolve)));
    open();
    // An empty act gives the stored token time to be read and the requests time to go out.
    await act(async () => undefined);
    expect(readCounts()).toEqual([1, 1, 1, 1, 1]);
    expect(api.todayStats).toHaveBeenCalledWith(todayKey(), expect.any(String));

    await act(async () => meAnswers(member));
    expect(await screen.findByText('2/5')).toBeTruthy();
    // Still one call each after home is drawn: it took the early answers.
    expect(readCounts()).toEqual([1, 1, 1, 1, 1]);
  });

  it('are dropped when `me` refuses the token (401); home after a sign-in reads afresh', async () => {
    store.set('qvn.token', 'tok-old');
    // 9/9 belongs to the early reads and 2/5 to the fresh ones, so an early answer that slipped
    // through would be visible.
    serveReads(stats(9, 9), stats(2, 5));
    jest.spyOn(api, 'me').mockRejectedValue(new ApiError(401, 'Not authenticated'));
    jest.spyOn(api, 'login').mockResolvedValue({ access_token: 'tok-new', user: member });
    open();
    await act(async () => undefined);
    expect(readCounts()).toEqual([1, 1, 1, 1, 1]); // sent beside `me`, before it failed

    await act(async () => fireEvent.press(await screen.findByText('Sign in')));
    expect(await screen.findByText('2/5')).toBeTruthy();
    expect(screen.queryByText('9/9')).toBeNull();
    // One round sent beside the refused `me`, and one by home after the sign-in.
    expect(readCounts()).toEqual([2, 2, 2, 2, 2]);
  });

  it('are not sent when no token is stored', async () => {
    serveReads(stats(2, 5));
    // Counted along with the reads, so the last check also proves that no session request goes out
    // without a token.
    jest.spyOn(api, 'me');
    open();
    expect(await screen.findByText('Sign in')).toBeTruthy();
    expect([...readCounts(), (api.me as jest.Mock).mock.calls.length]).toEqual([0, 0, 0, 0, 0, 0]);
  });
});

describe('takeDayAhead', () => {
  // The columns are whether the reads were kept, the delay in milliseconds, the day asked for and
  // whether they are handed over. A delay of exactly 5000 still counts as in time and 6000 does
  // not.
  it.each([
    ['kept, taken at once', true, 0, todayKey(), true],
    ['kept, taken within 5 s', true, 5000, todayKey(), true],
    ['kept, taken after 6 s', true, 6000, todayKey(), false],
    ['kept, taken for another day', true, 0, '2001-01-01', false],
    ['never kept (restore still running)', false, 0, todayKey(), false],
  ])('%s: handed over %s', (_, kept, afterMs, day, handed) => {
    serveReads(stats(1, 1));
    const now = Date.now();
    // The clock is frozen, so the delay is exactly the one in the row, however long the test
    // takes.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    startDayAhead();
    if (kept) keepDayAhead();
    clock.mockReturnValue(now + afterMs);
    // For the row with another day, the call after this one shows that a refused take uses the
    // reads up too.
    expect(takeDayAhead(day) !== null).toBe(handed);
    expect(takeDayAhead(todayKey())).toBeNull(); // only ever once
  });
});
