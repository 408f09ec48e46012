/*
 * Runs the Focus screen in a test router under a fake clock, with the api and the end-of-timer
 * reminder replaced by spies. A test presses the buttons as a member would, moves the clock, then
 * checks both what is on screen and what was sent or cancelled. Promises the test settles by hand
 * hold a save or a scheduling open, so that a second action can fall in between. The route's start
 * parameter is the other way in: it can set the timer going without a press.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Vibration } from 'react-native';

import Focus from '../../../screens/(tabs)/focus';
import { api } from '../../../lib/api';
// Spied where they are defined: the room's index only passes them on.
import * as reminders from '../../../lib/reminders/timerEnd';

const routes = { focus: Focus, plan: () => null };
/**
 * 1500 seconds are 25 minutes; most tests wait for the text 25m before they touch the timer, so
 * the screen has loaded by then.
 */
const stats = { focus_seconds: 1500, focus_sessions: 1, tasks_done: 0, tasks_total: 0, habits_done: 0, habits_scheduled: 0, streak_days: 0 };

beforeEach(() => {
  // A fixed start makes the times deterministic, and the countdown moves just when a test moves
  // the clock.
  jest.useFakeTimers({ now: Date.UTC(2025, 2, 7, 4, 0, 0) });
  jest.spyOn(api, 'todayStats').mockResolvedValue(stats);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async act also lets pending promises and the renders they cause finish. That is why
 * advance(0) is useful: no time passes, but the screen settles.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('Focus tab', () => {
  it('records a run once under a double stop', async () => {
    jest.spyOn(reminders, 'scheduleTimerEnd').mockResolvedValue('n1');
    const cancel = jest.spyOn(reminders, 'cancelTimerEnd').mockResolvedValue();
    let answer!: () => void;
    // The save stays unanswered until answer() is called, which keeps the request open during the
    // second press.
    const record = jest.spyOn(api, 'recordFocus').mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    renderRouter(routes, { initialUrl: '/focus' });
    expect(await screen.findByText('25m')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Start'));
    await advance(5 * 60_000);
    expect(screen.getByText('20:00')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Stop and save'));
    // This press comes while the first save is still under way and must not send the run again.
    fireEvent.press(screen.getByLabelText('Stop and save'));
    await act(async () => answer());

    expect(record).toHaveBeenCalledTimes(1);
    const sent = record.mock.calls[0][0];
    expect(sent).toMatchObject({ kind: 'focus', planned_minutes: 25, completed: false });
    // The run is cut to the five minutes that passed, although 25 were planned, and completed is
    // false because it was stopped by hand.
    expect(Date.parse(sent.ended_at) - Date.parse(sent.started_at)).toBe(5 * 60_000);
    expect(screen.getByText('Saved 5m of focus.')).toBeTruthy();
    expect(screen.getByText('25:00')).toBeTruthy();
    // A stopped timer must not announce its end later, so the id that scheduling returned is
    // cancelled.
    expect(cancel).toHaveBeenCalledWith('n1');
  });

  it('cancels a notification whose scheduling was still under way when paused', async () => {
    let scheduled!: (id: string) => void;
    // Scheduling is left hanging, so the pause below happens before there is an id to cancel.
    jest.spyOn(reminders, 'scheduleTimerEnd').mockReturnValue(new Promise((resolve) => (scheduled = resolve)));
    const cancel = jest.spyOn(reminders, 'cancelTimerEnd').mockResolvedValue();
    renderRouter(routes, { initialUrl: '/focus' });
    await screen.findByText('25m');

    fireEvent.press(screen.getByLabelText('Start'));
    fireEvent.press(screen.getByLabelText('Pause'));
    expect(cancel).not.toHaveBeenCalled();
    // The id arrives after the pause and has to be cancelled at once; otherwise the notification
    // would go off for a timer that isn't running.
    await act(async () => scheduled('late'));
    expect(cancel).toHaveBeenCalledWith('late');
    expect(screen.getByLabelText('Resume')).toBeTruthy();
  });

  it('starts on a new start value when idle, and never twice for the same value', async () => {
    jest.spyOn(reminders, 'scheduleTimerEnd').mockResolvedValue(null);
    jest.spyOn(reminders, 'cancelTimerEnd').mockResolvedValue();
    jest.spyOn(api, 'recordFocus').mockResolvedValue();
    // The start value in the address sets the timer going on arrival, so Pause shows without a
    // press.
    renderRouter(routes, { initialUrl: '/focus?start=111' });
    expect(await screen.findByLabelText('Pause')).toBeTruthy();

    // Stopped within a minute: nothing is sent.
    await advance(30_000);
    fireEvent.press(screen.getByLabelText('Stop and save'));
    await advance(0);
    expect(screen.getByText("Stopped. Sessions under a minute aren't saved.")).toBeTruthy();
    expect(api.recordFocus).not.toHaveBeenCalled();

    // The timer is idle again, but 111 has already had its effect, so it must not start a second
    // run.
    act(() => router.setParams({ start: '111' }));
    await advance(0);
    expect(screen.getByLabelText('Start')).toBeTruthy();

    // A new value while paused is only noted.
    act(() => router.setParams({ start: '222' }));
    await advance(0);
    // 222 was new and found the timer idle, so it is running and can be paused. 333 then arrives
    // during the pause and must leave it at Resume.
    fireEvent.press(screen.getByLabelText('Pause'));
    act(() => router.setParams({ start: '333' }));
    await advance(0);
    expect(screen.getByLabelText('Resume')).toBeTruthy();

    // A rebuilt screen (browser back and forward on the web) with a value already seen stays idle.
    screen.unmount();
    // The screen's own state is gone after the unmount, so the memory of 333 has to live outside
    // it. Without that, going back to this address would start a timer nobody asked for.
    renderRouter(routes, { initialUrl: '/focus?start=333' });
    await screen.findByText('25m');
    expect(screen.getByLabelText('Start')).toBeTruthy();
  });

  it('completes on the wall clock, vibrates and shows the full preset again', async () => {
    jest.spyOn(reminders, 'scheduleTimerEnd').mockResolvedValue('n2');
    const cancel = jest.spyOn(reminders, 'cancelTimerEnd').mockResolvedValue();
    const record = jest.spyOn(api, 'recordFocus').mockResolvedValue();
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    renderRouter(routes, { initialUrl: '/focus' });
    await screen.findByText('25m');
    fireEvent.press(screen.getByLabelText('Break'));
    expect(screen.getByText('05:00')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Start'));
    // The clock jumps past the end without ticks in between (app in the background).
    jest.setSystemTime(Date.now() + 9 * 60_000);
    // setSystemTime moves the date without firing timers. These 250 ms let a tick run, which finds
    // the five-minute break over by about four minutes.
    await advance(250);
    expect(record).toHaveBeenCalledTimes(1);
    expect(vibrate).toHaveBeenCalledWith(600);
    expect(record.mock.calls[0][0]).toMatchObject({ kind: 'break', planned_minutes: 5, completed: true });
    expect(screen.getByText('Break finished. Ready for the next session?')).toBeTruthy();
    expect(screen.getByText('05:00')).toBeTruthy();
    // Running out leaves the reminder alone, unlike stopping or pausing.
    expect(cancel).not.toHaveBeenCalledWith('n2');
  });
});
