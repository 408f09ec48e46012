import { useCallback, useEffect, useRef, useState } from 'react';
import { Vibration } from 'react-native';

import { api, errorMessage } from '../api';
import {
  COMPLETION_VIBRATION_MS,
  TICK_MS,
  UNDER_A_MINUTE_NOTICE,
  activeSeconds,
  closePause,
  idleTimer,
  initialTimer,
  pauseTimer,
  pickMode,
  pickPreset,
  resumeTimer,
  runRecord,
  saveFailedNotice,
  savedNotice,
  startTimer,
  tickTimer,
  type TimerMode,
  type TimerState,
} from './focusTimer';
import { cancelTimerEnd, scheduleTimerEnd } from '../reminders';

export type TimerNotice = { text: string; tone: 'success' | 'danger' };

// The `start` values already acted on. They outlive the screen: on the web, browser back and
// forward rebuild the tab or hand it an earlier address again, which must not start a run.
// Each value is a press's timestamp, so the set stays small.
const seenStartRequests = new Set<string>();

/** True once for each new `start` value; an empty or already seen value is not a request. */
export function isNewStartRequest(value: string | undefined): value is string {
  if (!value || seenStartRequests.has(value)) return false;
  seenStartRequests.add(value);
  return true;
}

/** One scheduling of the end notification; its id arrives later than the run may be abandoned. */
type NotificationTicket = { id: string | null; cancelled: boolean };

/**
 * The focus timer of the Focus tab: its state lives here and nowhere else. The wall clock
 * (Date.now) decides the remaining time; the 250 ms tick only redraws it.
 */
export function useFocusTimer(onRecorded: () => void) {
  const [state, setState] = useState<TimerState>(initialTimer);
  // The same state, readable at once by handlers that run before the next drawing.
  const stateRef = useRef<TimerState>(state);
  const [notice, setNotice] = useState<TimerNotice | null>(null);

  const ticket = useRef<NotificationTicket | null>(null);
  // Each run is recorded at most once, whichever of stop and completion comes first.
  const runId = useRef(0);
  const recordedRun = useRef(0);
  const stopping = useRef(false);
  const onRecordedRef = useRef(onRecorded);
  useEffect(() => {
    onRecordedRef.current = onRecorded;
  });

  const commit = useCallback((next: TimerState) => {
    stateRef.current = next;
    setState(next);
  }, []);

  const cancelNotification = useCallback(() => {
    const current = ticket.current;
    ticket.current = null;
    if (!current) return;
    current.cancelled = true;
    if (current.id) void cancelTimerEnd(current.id);
  }, []);

  const scheduleNotification = useCallback(
    (endsAt: number, mode: TimerMode) => {
      cancelNotification();
      const mine: NotificationTicket = { id: null, cancelled: false };
      ticket.current = mine;
      Promise.resolve(scheduleTimerEnd(endsAt, mode))
        .then((id) => {
          if (!id) return;
          mine.id = id;
          // Paused, stopped or reset while scheduling was still under way.
          if (mine.cancelled) void cancelTimerEnd(id);
        })
        .catch(() => undefined);
    },
    [cancelNotification],
  );

  const reset = useCallback(
    (mode: TimerMode, planned: number) => {
      cancelNotification();
      commit(idleTimer(mode, planned));
    },
    [cancelNotification, commit],
  );

  const record = useCallback(async (run: TimerState, completed: boolean, now: number) => {
    if (run.startedAt === null || recordedRun.current === runId.current) return;
    recordedRun.current = runId.current;
    const session = runRecord(run, now, completed);
    if (!session) {
      setNotice({ text: UNDER_A_MINUTE_NOTICE, tone: 'success' });
      return;
    }
    try {
      await api.recordFocus(session);
      setNotice({ text: savedNotice(run.mode, completed, run.planned, activeSeconds(run, now)), tone: 'success' });
      onRecordedRef.current();
    } catch (e) {
      setNotice({ text: saveFailedNotice(errorMessage(e)), tone: 'danger' });
    }
  }, []);

  const start = useCallback(() => {
    const current = stateRef.current;
    if (current.phase !== 'idle') return;
    setNotice(null);
    const next = startTimer(current, Date.now());
    runId.current += 1;
    commit(next);
    scheduleNotification(next.endsAt!, next.mode);
  }, [commit, scheduleNotification]);

  const toggle = useCallback(() => {
    const current = stateRef.current;
    if (stopping.current) return;
    if (current.phase === 'idle') return start();
    if (current.phase === 'running') {
      cancelNotification();
      return commit(pauseTimer(current, Date.now()));
    }
    setNotice(null);
    const next = resumeTimer(current, Date.now());
    commit(next);
    scheduleNotification(next.endsAt!, next.mode);
  }, [start, cancelNotification, commit, scheduleNotification]);

  const stop = useCallback(async () => {
    const current = stateRef.current;
    if (current.phase === 'idle' || stopping.current) return;
    stopping.current = true;
    const now = Date.now();
    const run = closePause(current, now);
    try {
      await record(run, false, now);
    } finally {
      stopping.current = false;
      reset(run.mode, run.planned);
    }
  }, [record, reset]);

  const chooseMode = useCallback((mode: TimerMode) => {
    const current = stateRef.current;
    if (current.phase !== 'idle') return;
    cancelNotification();
    commit(pickMode(current, mode));
  }, [cancelNotification, commit]);

  const choosePreset = useCallback((minutes: number) => {
    const current = stateRef.current;
    if (current.phase !== 'idle') return;
    cancelNotification();
    commit(pickPreset(current, minutes));
  }, [cancelNotification, commit]);

  // The tick exists only while running; it goes on pause, stop, reset and when the screen goes.
  const running = state.phase === 'running';
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => {
      if (stopping.current) return;
      const now = Date.now();
      const next = tickTimer(stateRef.current, now);
      if (next.remaining > 0) {
        commit(next);
        return;
      }
      clearInterval(timer);
      Vibration.vibrate(COMPLETION_VIBRATION_MS);
      void record(next, true, now);
      // The notification is due now: it is left to show, only forgotten.
      ticket.current = null;
      commit(idleTimer(next.mode, next.planned));
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [running, commit, record]);

  // A timer that goes away with its screen leaves no end notification behind.
  useEffect(() => cancelNotification, [cancelNotification]);

  return { state, notice, start, toggle, stop, chooseMode, choosePreset, stateRef };
}
