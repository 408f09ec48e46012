/*
 * Checks the timer as plain functions from state to state, with the present moment passed in as an
 * argument, so no fake clock is needed. A run goes from idleTimer through startTimer, with ticks,
 * pauses and resumes in between, to runRecord, which turns the state into what is sent or into
 * null. The recurring rule is that paused time counts neither in the countdown nor in the recorded
 * length.
 */
import {
  arcLength,
  clockText,
  idleTimer,
  pauseTimer,
  pickMode,
  pickPreset,
  resumeTimer,
  RING_CIRCUMFERENCE,
  runRecord,
  startTimer,
  tickTimer,
  closePause,
} from '@/lib/focus/focusTimer';

const MIN = 60_000;
const T0 = Date.UTC(2025, 2, 7, 4, 0, 0);

describe('clock text and arc', () => {
  // Seconds are rounded up, so 59,001 ms is 60 seconds and reads 01:00, and 00:00 appears only
  // when nothing is left. Negative time is held at zero.
  it.each([
    [60 * MIN, '60:00'],
    [25 * MIN, '25:00'],
    [1, '00:01'], // a part of a second still shows as a second
    [59_001, '01:00'],
    [0, '00:00'],
    [-5, '00:00'],
  ])('%p ms reads %p', (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });

  // The length grows as time runs out: none at the start, half the ring with 30 of 60 minutes
  // left, all of it at zero whatever the plan.
  it.each([
    [60 * MIN, 60, 0],
    [30 * MIN, 60, RING_CIRCUMFERENCE / 2],
    [0, 60, RING_CIRCUMFERENCE],
    [0, 5, RING_CIRCUMFERENCE],
  ])('remaining %p of %p minutes draws an arc of %p', (ms, planned, length) => {
    expect(arcLength(ms, planned)).toBeCloseTo(length, 6);
  });
});

describe('transitions', () => {
  it('picks modes and presets only while idle, a mode always bringing its default', () => {
    const picked45 = pickPreset(idleTimer('focus', 25), 45);
    expect(picked45).toMatchObject({ planned: 45, remaining: 45 * MIN });
    // Picking the mode already chosen is no empty step: it drops the 45 minutes and returns to the
    // default of 25.
    expect(pickMode(picked45, 'focus')).toMatchObject({ mode: 'focus', planned: 25 });
    expect(pickMode(picked45, 'break')).toMatchObject({ mode: 'break', planned: 5, remaining: 5 * MIN });

    const running = startTimer(picked45, T0);
    // toBe compares identity: a refused pick hands back the same state object.
    expect(pickMode(running, 'break')).toBe(running);
    expect(pickPreset(pauseTimer(running, T0 + 1000), 15)).toMatchObject({ planned: 45, phase: 'paused' });
  });

  it('leaves the pause out of the countdown and of the recorded run', () => {
    let s = startTimer(idleTimer('focus', 25), T0);
    s = tickTimer(s, T0 + 10 * MIN);
    s = pauseTimer(s, T0 + 10 * MIN);
    s = resumeTimer(s, T0 + 20 * MIN); // ten minutes paused
    // Ten minutes had run, so 15 were left at the resume: 20 + 15 = 35.
    expect(s.endsAt).toBe(T0 + 35 * MIN);
    s = tickTimer(s, T0 + 35 * MIN);
    expect(s.remaining).toBe(0);
    const run = runRecord(s, T0 + 35 * MIN, true)!;
    // The pause is taken out by moving the start, not the end: the run ends at 04:35 and is 25
    // minutes long, so it is recorded from 04:10 although the timer was started at 04:00.
    expect(Date.parse(run.ended_at) - Date.parse(run.started_at)).toBe(25 * MIN);
    expect(run).toMatchObject({ kind: 'focus', planned_minutes: 25, completed: true, ended_at: '2025-03-07T04:35:00.000Z' });
  });

  it('counts the current pause as paused time when stopped while paused', () => {
    let s = startTimer(idleTimer('break', 10), T0);
    s = pauseTimer(tickTimer(s, T0 + 5 * MIN), T0 + 5 * MIN);
    const run = runRecord(s, T0 + 50 * MIN, false)!;
    expect(Date.parse(run.ended_at) - Date.parse(run.started_at)).toBe(5 * MIN);
    // The pause is still open at the stop, from minute 5 to minute 50, and closing it adds those
    // 45 minutes to the total.
    expect(closePause(s, T0 + 50 * MIN).pausedTotal).toBe(45 * MIN);
  });

  // One minute exactly is enough for a run that was stopped; 59 seconds give null.
  it.each([
    [59_000, false, null],
    [60_000, false, 60_000],
    [5 * MIN, false, 5 * MIN],
    [1_000, true, 1_000], // completed runs are sent whatever their length
  ])('a run of %p ms (completed %p) sends %p ms', (ms, completed, sent) => {
    const s = startTimer(idleTimer('focus', 25), T0);
    const run = runRecord(s, T0 + ms, completed);
    expect(run === null ? null : Date.parse(run.ended_at) - Date.parse(run.started_at)).toBe(sent);
  });

  it('records a completion noticed late at the moment the time was up, with its planned length', () => {
    // Paused 10 minutes, then the app slept for three hours past the end.
    let s = startTimer(idleTimer('focus', 25), T0);
    s = pauseTimer(tickTimer(s, T0 + 5 * MIN), T0 + 5 * MIN);
    s = resumeTimer(s, T0 + 15 * MIN);
    // At the resume 20 minutes were left from minute 15, so time was up at minute 35. The call at
    // minute 215 must not stretch the run to that moment.
    const run = runRecord(s, T0 + 215 * MIN, true)!;
    expect(Date.parse(run.ended_at) - Date.parse(run.started_at)).toBe(25 * MIN);
    expect(run.ended_at).toBe(new Date(T0 + 35 * MIN).toISOString());
  });

  it('sends nothing for a timer that never started', () => {
    // Even completed = true yields no record without a start.
    expect(runRecord(idleTimer('focus', 25), T0, true)).toBeNull();
  });
});
