// "Mark done" on a habit reminder: the habit is marked for the day the reminder was shown,
// without the app coming forward; only a mark the service took takes the reminder away.
import { act, renderRouter, screen } from 'expo-router/testing-library';

import Track from '../../../screens/(tabs)/track';
import { ApiError, api } from '../../../lib/api';
import * as actions from '../../../lib/reminders/reminderActions';
import { handleReminderResponse, onHabitMarkedFromReminder } from '../../../lib/reminders/reminderActions';
import type { ReminderResponse } from '../../../lib/platform/notifications';
import { resyncReminders } from '../../../lib/reminders';
import type { Habit } from '../../../lib/types';
import { fake } from './fakeNotifications';
import { habit } from './fixtures';

jest.mock('expo-notifications', () => jest.requireActual('./fakeNotifications').fake.module);

// Wednesday 12 March 2025, 00:05 local: the reminder pressed now was shown late yesterday.
const NOW = new Date(2025, 2, 12, 0, 5);
/**
 * Only six minutes before NOW but on the other side of midnight, so marking by the current day
 * would give 2025-03-12 instead of 2025-03-11.
 */
const FIRED_LATE_YESTERDAY = new Date(2025, 2, 11, 23, 59).getTime();

/** Enough turns of the event loop for every chain of platform and service calls to finish. */
async function settle() {
  // This relies on setImmediate being left real in beforeEach; with a faked one the loop would
  // never finish.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
}

// Each press is another showing of the reminder (a moment later, the same day).
let shown = 1;
/**
 * The firing time differs by a millisecond on each call, because the handler ignores a press it
 * has already answered and its memory lasts from one test to the next.
 */
const response = (over: Partial<ReminderResponse> = {}): ReminderResponse => ({
  action: 'mark-done',
  identifier: 'n1',
  data: { kind: 'habit', habitId: 'h1', key: 'habit:x' },
  firedAt: FIRED_LATE_YESTERDAY + shown++,
  ...over,
});

beforeEach(() => {
  // The date is faked while the timers and queues listed stay real, so promise chains, settle and
  // the screen queries move on without a test advancing the clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  fake.reset();
  // Puts the pressed reminder on the phone, so a test can tell whether the handler dismissed it.
  fake.state.delivered.set('n1', { identifier: 'n1', content: { title: 'Stretch', body: '', data: {} }, trigger: {} });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the response handler', () => {
  it.each<[string, Partial<ReminderResponse>, 'ok' | 'fails', { marked: [string, string, boolean][]; dismissed: boolean; told: number }]>([
    ['"Mark done" marks the day it was shown, dismisses it and tells the Track tab', {}, 'ok', { marked: [['h1', '2025-03-11', true]], dismissed: true, told: 1 }],
    ['a failed mark leaves the reminder and tells no one', {}, 'fails', { marked: [['h1', '2025-03-11', true]], dismissed: false, told: 0 }],
    ['a tap on the reminder itself marks nothing', { action: 'expo.modules.notifications.actions.DEFAULT' }, 'ok', { marked: [], dismissed: false, told: 0 }],
    ['"Mark done" on another kind marks nothing', { data: { kind: 'session', bookingId: 'b1' } }, 'ok', { marked: [], dismissed: false, told: 0 }],
    ['a habit reminder without its habit marks nothing', { data: { kind: 'habit' } }, 'ok', { marked: [], dismissed: false, told: 0 }],
  ])('%s', async (_label, over, answer, expected) => {
    const mark = jest.spyOn(api, 'setHabitDone');
    if (answer === 'ok') mark.mockResolvedValue(undefined);
    else mark.mockRejectedValue(new ApiError(0, "Can't reach Quorvane."));
    const told = jest.fn();
    // The returned function ends the subscription. Without that call, the listener of one row
    // would still be told about marks made in later tests.
    const stop = onHabitMarkedFromReminder(told);
    await handleReminderResponse(response(over));
    stop();
    // The arguments are the habit, the local day the reminder was shown, and true. The failing row
    // expects the same call, since the mark is tried before anything else changes.
    expect(mark.mock.calls).toEqual(expected.marked);
    expect(fake.state.delivered.has('n1')).toBe(!expected.dismissed);
    expect(told).toHaveBeenCalledTimes(expected.told);
  });

  it('answers one press once, and a press after a failure again', async () => {
    // The three presses are identical. The first fails and is not remembered, the second succeeds,
    // and the third is ignored as answered: two calls in total.
    const mark = jest.spyOn(api, 'setHabitDone').mockRejectedValueOnce(new ApiError(503, 'Busy')).mockResolvedValue(undefined);
    const press = response({ identifier: 'n7' });
    await handleReminderResponse(press);
    await handleReminderResponse(press);
    await handleReminderResponse(press);
    expect(mark).toHaveBeenCalledTimes(2);
  });
});

describe('with the platform', () => {
  it('the habit reminder carries the button, and a press on the phone reaches the service', async () => {
    jest.spyOn(api, 'habits').mockResolvedValue([habit({ id: 'h9', name: 'Stretch' })]);
    jest.spyOn(api, 'myBookings').mockResolvedValue([]);
    jest.spyOn(api, 'myEnrollments').mockResolvedValue([]);
    jest.spyOn(api, 'clubs').mockResolvedValue([]);
    const mark = jest.spyOn(api, 'setHabitDone').mockResolvedValue(undefined);
    // Runs the real scheduler against the fake platform, so both the reminder and its button
    // category come from the rebuild.
    await resyncReminders('u1');
    const [scheduled] = fake.ofKind('habit');
    expect(scheduled.content.categoryIdentifier).toBe('habit');
    // The category is registered under the same name the reminder carries, which is how the
    // platform links the two. The foreground option is what lets the press work without opening
    // the app.
    expect(fake.state.categories.get('habit')).toEqual([
      { identifier: 'mark-done', buttonTitle: 'Mark done', options: { opensAppToForeground: false } },
    ]);

    // Called twice on purpose: a second listener would mean two handlers for one press.
    actions.listenForReminderActions();
    actions.listenForReminderActions();
    expect(fake.state.responseListeners).toHaveLength(1);
    fake.deliver(scheduled.identifier);
    fake.press(scheduled.identifier, 'mark-done', FIRED_LATE_YESTERDAY);
    // The listener is not awaited by the press, so the test has to let its calls finish before it
    // looks at the result.
    await settle();
    expect(fake.state.delivered.has(scheduled.identifier)).toBe(false);
    expect(mark).toHaveBeenCalledWith('h9', '2025-03-11', true);
  });

  it('a press made before the app listened (it was started in the background for it) is answered once', async () => {
    // A fresh copy of the module plays an app that has just started. The copy used above has
    // already begun listening and would not do so again.
    let fresh: typeof actions | null = null;
    let freshMark: jest.SpyInstance | null = null;
    jest.isolateModules(() => {
      // The fresh copy loads its own api object, so the spy goes on that one; a spy on the
      // imported api would record nothing.
      freshMark = jest.spyOn((jest.requireActual('../../../lib/api') as { api: typeof api }).api, 'setHabitDone').mockResolvedValue(undefined);
      fresh = jest.requireActual('../../../lib/reminders/reminderActions') as typeof actions;
    });
    fake.state.delivered.set('n5', { identifier: 'n5', content: { title: 'Read', body: '', data: { kind: 'habit', habitId: 'h5' } }, trigger: {} });
    // The reset before each test removed the listeners, so this press reaches nobody and survives
    // only as the platform's last response.
    fake.press('n5', 'mark-done', FIRED_LATE_YESTERDAY);
    fresh!.listenForReminderActions();
    await settle();
    expect(fake.state.delivered.has('n5')).toBe(false);
    // Clearing the stored response keeps the next start of the app from answering the same press
    // again.
    expect(fake.state.lastResponse).toBeNull();
    expect(freshMark!.mock.calls).toEqual([['h5', '2025-03-11', true]]);
  });
});

describe('the Track tab', () => {
  it('shows a habit marked from its reminder while it is open', async () => {
    const stretch = (done: string[]): Habit => habit({ id: 'h1', name: 'Stretch', reminder_time: null, days: [0, 1, 2, 3, 4, 5, 6], done_dates: done });
    // The first read has no done day and later reads include 11 March, as the service would answer
    // once the mark is stored.
    jest.spyOn(api, 'habits').mockResolvedValueOnce([stretch([])]).mockResolvedValue([stretch(['2025-03-11'])]);
    jest.spyOn(api, 'weekStats').mockResolvedValue(null as never);
    jest.spyOn(api, 'setHabitDone').mockResolvedValue(undefined);
    renderRouter({ '(tabs)/track': Track }, { initialUrl: '/track' });
    await screen.findByText('Stretch');
    // Checking that the box starts empty ties the tick seen later to the press.
    expect(screen.getByLabelText('Stretch on Tue, 11 Mar')).not.toBeChecked();

    // The handler's work ends in a state update on the open tab, so it is awaited inside act to
    // have that render done before the check.
    await act(async () => {
      await handleReminderResponse(response());
    });
    expect(screen.getByLabelText('Stretch on Tue, 11 Mar')).toBeChecked();
  });
});
