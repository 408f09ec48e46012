import { formatDuration } from '../dates';
import type { FocusKind, FocusSession } from '../types';

// The focus timer as pure functions of its state and the wall-clock moment `now` (milliseconds).
// The countdown is always measured against the wall clock, never by counting ticks, so a tick
// that comes late (app in the background, a busy thread) still sees the true remaining time.

export type TimerMode = FocusKind;
export type TimerPhase = 'idle' | 'running' | 'paused';

export type TimerState = {
  mode: TimerMode;
  planned: number;
  phase: TimerPhase;
  /** Milliseconds left, as the clock shows them. */
  remaining: number;
  /** The moment the running countdown reaches zero. */
  endsAt: number | null;
  /** The moment the run first started. */
  startedAt: number | null;
  /** Milliseconds spent paused in this run. */
  pausedTotal: number;
  pausedAt: number | null;
};

export const TIMER_MODES: readonly { value: TimerMode; label: string }[] = [
  { value: 'focus', label: 'Focus' },
  { value: 'break', label: 'Break' },
];

export const PRESETS: Record<TimerMode, readonly number[]> = { focus: [15, 25, 45, 60], break: [5, 10, 15] };
export const DEFAULT_MINUTES: Record<TimerMode, number> = { focus: 25, break: 5 };

export const TICK_MS = 250;
/** Stopped runs shorter than this are not saved. */
export const MIN_SAVED_SECONDS = 60;
export const COMPLETION_VIBRATION_MS = 600;

const MINUTE_MS = 60_000;

/** The idle timer for a mode and preset: the clock shows the full preset. */
export function idleTimer(mode: TimerMode, planned: number): TimerState {
  return {
    mode,
    planned,
    phase: 'idle',
    remaining: planned * MINUTE_MS,
    endsAt: null,
    startedAt: null,
    pausedTotal: 0,
    pausedAt: null,
  };
}

export const initialTimer = (): TimerState => idleTimer('focus', DEFAULT_MINUTES.focus);

/** A mode picked while idle always brings that mode's default preset, also for the current mode. */
export function pickMode(state: TimerState, mode: TimerMode): TimerState {
  return state.phase === 'idle' ? idleTimer(mode, DEFAULT_MINUTES[mode]) : state;
}

export function pickPreset(state: TimerState, minutes: number): TimerState {
  return state.phase === 'idle' ? idleTimer(state.mode, minutes) : state;
}

export function startTimer(state: TimerState, now: number): TimerState {
  if (state.phase !== 'idle') return state;
  const remaining = state.planned * MINUTE_MS;
  return { ...state, phase: 'running', remaining, startedAt: now, endsAt: now + remaining, pausedTotal: 0, pausedAt: null };
}

/** Pausing freezes the clock at its last shown value. */
export function pauseTimer(state: TimerState, now: number): TimerState {
  if (state.phase !== 'running') return state;
  return { ...state, phase: 'paused', pausedAt: now };
}

export function resumeTimer(state: TimerState, now: number): TimerState {
  if (state.phase !== 'paused' || state.pausedAt === null) return state;
  return {
    ...state,
    phase: 'running',
    pausedTotal: state.pausedTotal + (now - state.pausedAt),
    pausedAt: null,
    endsAt: now + state.remaining,
  };
}

/** The running clock at `now`; reaching 0 means the run is complete. */
export function tickTimer(state: TimerState, now: number): TimerState {
  if (state.phase !== 'running' || state.endsAt === null) return state;
  return { ...state, remaining: Math.max(0, state.endsAt - now) };
}

/** A stop while paused counts the current pause as paused time. */
export function closePause(state: TimerState, now: number): TimerState {
  if (state.pausedAt === null) return state;
  return { ...state, pausedTotal: state.pausedTotal + (now - state.pausedAt), pausedAt: null };
}

/** Seconds of the run spent running, pauses left out (the current pause too). */
export function activeSeconds(state: TimerState, now: number): number {
  if (state.startedAt === null) return 0;
  const closed = closePause(state, now);
  return (now - closed.startedAt! - closed.pausedTotal) / 1000;
}

/**
 * The record of a run ending at `now` (`ended_at` minus `started_at` is its active time), or null when nothing is to be sent: no run, or a stopped
 * run under a minute. Completed runs are always sent, whatever their length.
 */
export function runRecord(state: TimerState, now: number, completed: boolean): FocusSession | null {
  if (state.startedAt === null) return null;
  const elapsed = activeSeconds(state, now);
  if (!completed && elapsed < MIN_SAVED_SECONDS) return null;
  // A completed run noticed late (the phone kept the app asleep) ended when its time was up, not
  // when the tick came back: record that moment and the planned length, never the sleep.
  const late = completed ? Math.max(0, elapsed - state.planned * 60) : 0;
  const ended = now - late * 1000;
  const active = Math.max(0, elapsed - late);
  return {
    kind: state.mode,
    started_at: new Date(ended - active * 1000).toISOString(),
    ended_at: new Date(ended).toISOString(),
    planned_minutes: state.planned,
    completed,
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "MM:SS", seconds rounded up, minutes not capped at 59 (a 60-minute preset reads 60:00). */
export function clockText(remainingMs: number): string {
  const total = Math.ceil(Math.max(0, remainingMs) / 1000);
  return `${pad2(Math.floor(total / 60))}:${pad2(total % 60)}`;
}

/** Share of the run done, 0 while idle with the full preset left and 1 at the end. */
export function progress(remainingMs: number, planned: number): number {
  const full = planned * MINUTE_MS;
  if (full <= 0) return 0;
  return Math.min(1, Math.max(0, 1 - remainingMs / full));
}

export const RING = { size: 240, radius: 115, stroke: 10 } as const;
export const RING_CIRCUMFERENCE = 2 * Math.PI * RING.radius;

/** Length of the progress arc drawn over the ring. */
export function arcLength(remainingMs: number, planned: number): number {
  return RING_CIRCUMFERENCE * progress(remainingMs, planned);
}

export const UNDER_A_MINUTE_NOTICE = "Stopped. Sessions under a minute aren't saved.";

/** The success notice once a run is saved; `seconds` is its active time. */
export function savedNotice(kind: TimerMode, completed: boolean, planned: number, seconds: number): string {
  if (completed) {
    return kind === 'focus' ? `Great work! ${planned} minutes of focus saved.` : 'Break finished. Ready for the next session?';
  }
  return `Saved ${formatDuration(seconds)} of ${kind}.`;
}

export const saveFailedNotice = (message: string) => `Couldn't save this session: ${message}`;
