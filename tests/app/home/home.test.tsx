/*
 * Renders the home screen with its reads mocked and the session and preferences held in small
 * in-memory objects, then checks loading, ticking, the two layouts and the ways out to other
 * screens. `serve` installs default answers for the five reads; a test passes its own data to it
 * or replaces one answer afterwards. The user and the layout are reset before each test and can be
 * changed before opening, and the layout also while the screen is up. A tap is judged by the
 * request it sends, the text it changes or the route it opens.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import Home from '../../../screens/(tabs)/home';
import { ApiError, api } from '../../../lib/api';
import { todayKey } from '../../../lib/dates';
import type { Club, NextStep, Task, TodayStats, User } from '../../../lib/types';
import { club } from '../clubs/fixtures';
import { task as planTask } from '../plan/fixtures';

const mockSession: { user: Partial<User> | null } = { user: { full_name: 'Asha Rao', avatar_url: null } };
// Jest lifts this above the imports and lets the factory use outer variables only when their names
// begin with `mock`. The user is read on each call, so a test can replace it before opening the
// screen.
jest.mock('../../../lib/session', () => ({ useAuth: () => ({ user: mockSession.user }) }));
// A stand-in preference store that redraws its readers, as the real provider does.
const mockPrefs = {
  layout: 'bold' as 'bold' | 'classic',
  listeners: new Set<() => void>(),
  // Assigning the layout alone would redraw nothing; it is the calls to the listeners that make
  // the hook read the new value.
  set(layout: 'bold' | 'classic') {
    mockPrefs.layout = layout;
    mockPrefs.listeners.forEach((l) => l());
  },
};
jest.mock('../../../lib/preferences', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  // Defined once, outside the hook, so its identity is stable and React does not subscribe anew on
  // each drawing. The returned function removes the listener when the screen goes away.
  const subscribe = (l: () => void) => {
    mockPrefs.listeners.add(l);
    return () => mockPrefs.listeners.delete(l);
  };
  return {
    usePreferences: () => ({ layout: useSyncExternalStore(subscribe, () => mockPrefs.layout), setLayout: mockPrefs.set }),
  };
});

const today = todayKey();
/**
 * 1500 seconds are the 25m and 2 of 5 the 2/5 that the tests look for.
 */
const stats = (over: Partial<TodayStats> = {}): TodayStats => ({
  focus_seconds: 1500,
  focus_sessions: 1,
  tasks_done: 2,
  tasks_total: 5,
  habits_done: 1,
  habits_scheduled: 3,
  streak_days: 1,
  ...over,
});
const task = (over: Partial<Task> = {}): Task => planTask({ id: 't1', title: 'Call the bank', ...over });
const next: NextStep = { kind: 'offers', this_week: null, offers: [], match_reason: null, focus_areas: [], main_goal: null };

type Answers = { stats?: TodayStats; tasks?: Task[]; next?: NextStep | Error; tip?: string | Error; clubs?: Club[] | Error };
/**
 * An Error becomes a rejection, so a test can put a failure in the same place as data.
 */
const answer = <T,>(value: T | Error) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));

function serve(a: Answers = {}) {
  // Spying again on a function already spied on returns the same mock, so a test can call `serve`
  // and then give this read another answer.
  jest.spyOn(api, 'todayStats').mockResolvedValue(a.stats ?? stats());
  jest.spyOn(api, 'tasks').mockResolvedValue(a.tasks ?? [task()]);
  // The answer is made when the screen asks. A rejection created here in advance could sit
  // unhandled until then.
  jest.spyOn(api, 'nextStep').mockImplementation(() => answer(a.next ?? next));
  jest.spyOn(api, 'tipToday').mockImplementation(() =>
    answer(a.tip instanceof Error ? a.tip : { id: 'tip', area: 'life' as const, text: a.tip ?? 'Drink water first.', is_active: true }),
  );
  jest.spyOn(api, 'clubs').mockImplementation(() => answer(a.clubs ?? [club()]));
}

/**
 * One screen serves the three destinations; the tests tell them apart by the path.
 */
function Elsewhere() {
  return <Text>Another screen</Text>;
}
const open = () =>
  renderRouter(
    { home: Home, 'task-form': Elsewhere, 'clubs/[slug]': Elsewhere, focus: Elsewhere },
    { initialUrl: '/home' },
  );

beforeEach(() => {
  mockSession.user = { full_name: 'Asha Rao', avatar_url: null };
  mockPrefs.layout = 'bold';
});
afterEach(() => jest.restoreAllMocks());

describe('home loading', () => {
  it('asks for all five pieces of today together and shows them', async () => {
    serve();
    let statsArrive!: (s: TodayStats) => void;
    // Replaces the figures with a promise the test settles itself, so the other reads can be
    // counted while this one is still open.
    jest.spyOn(api, 'todayStats').mockReturnValue(new Promise((resolve) => (statsArrive = resolve)));
    open();
    // Nothing waits for the figures before asking for the rest.
    for (const op of [api.tasks, api.nextStep, api.tipToday, api.clubs]) expect(op).toHaveBeenCalledTimes(1);
    await act(async () => statsArrive(stats()));
    expect(await screen.findByText('Drink water first.')).toBeTruthy();
    expect(api.todayStats).toHaveBeenCalledWith(today, expect.any(String));
    expect(api.tasks).toHaveBeenCalledWith(today);
    expect(api.tipToday).toHaveBeenCalledWith(today);
    // Matched from the comma on, because the words before it depend on the hour; the surname must
    // not appear.
    expect(screen.getByText(/, Asha$/)).toBeTruthy();
    expect(screen.getByText('2/5')).toBeTruthy();
    expect(screen.getByText('What do you want to grow?')).toBeTruthy();
    expect(screen.getByText('5 AM Club')).toBeTruthy();
    expect(screen.getByText('Call the bank')).toBeTruthy();
  });

  it('leaves out the next step, tip and clubs when they fail, with no banner', async () => {
    const down = new ApiError(500, 'Something went wrong (500)');
    serve({ next: down, tip: down, clubs: down });
    open();
    expect(await screen.findByText('Call the bank')).toBeTruthy();
    expect(screen.getByText('2/5')).toBeTruthy();
    // The error text is in the list too: these three reads fail silently.
    for (const gone of ['Something went wrong (500)', "TODAY'S TIP", 'Not ready to join yet?', '5 AM Club']) {
      expect(screen.queryByText(gone)).toBeNull();
    }
  });

  it('shows the stats failure in the banner, with dashes and the empty tasks card', async () => {
    serve();
    jest.spyOn(api, 'todayStats').mockRejectedValue(new ApiError(0, "Can't reach Quorvane. Check your internet connection and try again."));
    open();
    expect(await screen.findByText("Can't reach Quorvane. Check your internet connection and try again.")).toBeTruthy();
    // One dash for each of the four figures. The tasks read succeeds with one task here, yet the
    // empty card is what has to appear when the figures fail.
    expect(screen.getAllByText('–')).toHaveLength(4);
    expect(screen.getByText('Plan your day')).toBeTruthy();
  });

  // The clock is not pinned, so the case without a user accepts the three greetings and requires
  // that nothing follows the comma.
  it.each([
    ['a single-word name', { full_name: 'Asha', avatar_url: null }, /, Asha$/],
    ['no user', null, /^Good (morning|afternoon|evening),$/],
  ])('greets %s', async (_, user, greeting) => {
    mockSession.user = user;
    serve();
    open();
    expect(await screen.findByText(greeting)).toBeTruthy();
  });
});

describe('home ticking', () => {
  it('raises the tasks figure at once and keeps it when the service agrees', async () => {
    // One open and one done task, to tick in both directions. The 2/5 comes from the figures and
    // not from this list of two; a tick moves it by one.
    serve({ tasks: [task(), task({ id: 't2', title: 'Send invoice', is_done: true })] });
    jest.spyOn(api, 'updateTask').mockResolvedValue(undefined);
    open();
    fireEvent.press(await screen.findByLabelText('Mark Call the bank done'));
    // Looked up without waiting, so the figure must rise before the service's answer is handled: 2
    // becomes 3, and the untick below brings it back to 2.
    expect(screen.getByText('3/5')).toBeTruthy();
    expect(api.updateTask).toHaveBeenCalledWith('t1', { is_done: true });
    fireEvent.press(screen.getByLabelText('Mark Send invoice not done'));
    expect(screen.getByText('2/5')).toBeTruthy();
    expect(api.updateTask).toHaveBeenLastCalledWith('t2', { is_done: false });
  });

  it('puts a failed tick back without a message, with one log warning', async () => {
    serve();
    // Keeping the rejection in hand lets the test see the raised figure first and the return
    // afterwards.
    let fail!: (e: unknown) => void;
    jest.spyOn(api, 'updateTask').mockReturnValue(new Promise<void>((_, reject) => (fail = reject)));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    open();
    fireEvent.press(await screen.findByLabelText('Mark Call the bank done'));
    expect(screen.getByText('3/5')).toBeTruthy();
    await act(async () => fail(new ApiError(500, 'Task not saved')));
    expect(screen.getByText('2/5')).toBeTruthy();
    expect(screen.getByLabelText('Mark Call the bank done').props.accessibilityState.checked).toBe(false);
    expect(screen.queryByText('Task not saved')).toBeNull();
    // Exactly one warning, holding just the message text.
    expect(warn.mock.calls).toEqual([['Task not saved']]);
  });
});

describe('home layouts and actions', () => {
  // The last column says whether the layout has its own button to open the timer; only the classic
  // one does.
  it.each([
    ['bold', '1d', 'Focus', false],
    ['classic', '1 day', 'Focus time', true],
  ] as const)('%s reads the streak as %s', async (layout, streak, focusLabel, playButton) => {
    mockPrefs.layout = layout;
    serve();
    open();
    expect(await screen.findByText(streak)).toBeTruthy();
    expect(screen.getByText(focusLabel)).toBeTruthy();
    expect(screen.getByText('25m')).toBeTruthy();
    expect(screen.getByText('Drink water first.')).toBeTruthy();
    expect(screen.getByText("Today's tasks")).toBeTruthy();
    expect(screen.getByText('Grow with a mentor')).toBeTruthy();
    expect(screen.queryByLabelText('Open focus timer') !== null).toBe(playButton);
  });

  it('the layout follows the preference on the next drawing, without a reload', async () => {
    serve({ stats: stats({ streak_days: 4 }) });
    open();
    expect(await screen.findByText('4d')).toBeTruthy();
    // Wrapped in act so that the redraw is complete before the direct lookups below.
    act(() => mockPrefs.set('classic'));
    expect(screen.getByText('4 days')).toBeTruthy();
    expect(screen.getByText("Today's overview")).toBeTruthy();
    // Still the single read from opening: changing the layout redraws what is already loaded.
    expect(api.todayStats).toHaveBeenCalledTimes(1);
  });

  it('with no tasks offers "Add a task" on today', async () => {
    serve({ tasks: [] });
    const app = open();
    fireEvent.press(await screen.findByText('Add a task'));
    expect(app.getPathname()).toBe('/task-form');
    // The form receives the day as a route parameter.
    expect(app.getSearchParams()).toEqual({ date: today });
  });

  it('opens a club from its compact card, and takes in its join answer', async () => {
    serve({ clubs: [club({ is_member: false })] });
    // The answer carries the changed membership, and the card must switch to the check-in from it.
    jest.spyOn(api, 'joinClub').mockResolvedValue(club({ is_member: true }));
    const app = open();
    const join = await screen.findByText('Join the 5 AM Club');
    await act(async () => fireEvent.press(join));
    expect(screen.getByText("I'm up: check in")).toBeTruthy();
    expect(screen.queryByText('Wake at 5, win the morning.')).toBeNull();
    fireEvent.press(screen.getByLabelText('Open the 5 AM Club'));
    expect(app.getPathname()).toBe('/clubs/5am-club');
  });

  it('starts a focus run with the time of the tap', async () => {
    serve();
    const app = open();
    // The tap's time is bracketed: it may not lie before this moment nor after the last check. It
    // travels as text in the route, hence the conversion to a number.
    const before = Date.now();
    fireEvent.press(await screen.findByText('Start'));
    expect(app.getPathname()).toBe('/focus');
    const start = Number(app.getSearchParams().start);
    expect(start).toBeGreaterThanOrEqual(before);
    expect(start).toBeLessThanOrEqual(Date.now());
  });
});
