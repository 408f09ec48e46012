/*
 * Shows a session timer: a mode switch, preset lengths, a ring around the clock, the run controls
 * and the day's totals. The timer hook holds the run's state; the screen draws from it and sends
 * presses back through the hook's functions. The hook is also given a callback that reloads the
 * totals without a visible loading step. A `start` value in the route can begin a run as well,
 * though it leaves a running or paused one alone.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Banner } from '../kit/Banner';
import { Chip } from '../kit/Chip';
import { FocusRing } from './FocusRing';
import { Icon } from '../kit/Icon';
import { Muted } from '../kit/Muted';
import { Screen } from '../kit/Screen';
import { Segmented } from '../kit/Segmented';
import { TabTitle } from '../kit/TabTitle';
import { makeStyles, useTheme } from '../kit/theme';
import { api } from '../../lib/api';
import { formatDuration, timeZone, todayKey } from '../../lib/dates';
import { PRESETS, TIMER_MODES, arcLength, clockText } from '../../lib/focus/focusTimer';
import { Spacing } from '../../lib/theme';
import type { TodayStats } from '../../lib/types';
import { isNewStartRequest, useFocusTimer } from '../../lib/focus/useFocusTimer';
import { useLoad } from '../../lib/useLoad';
import { webLiteOr } from '../weblite/webLite';

/**
 * Width and height of the main button; half of it is the border radius, which makes the button a
 * circle.
 */
const MAIN_SIZE = 72;
/**
 * Also the width of the empty spacer on the other side of the main button, so the two sides
 * balance at whatever size is set here.
 */
const STOP_SIZE = 52;

/**
 * Keyed by phase, so the spoken label tells what a press will do next: a paused timer reads
 * 'Resume', not 'Paused'. A new phase needs its own entry here.
 */
const MAIN_LABEL = { idle: 'Start', running: 'Pause', paused: 'Resume' } as const;

/**
 * `Focus` can be passed before its definition because function declarations are hoisted; turning
 * it into a const arrow function would break this line.
 */
export default webLiteOr(Focus, { title: 'Focus timer', body: 'Run focus sessions with the timer and track your deep-work minutes, in the Quorvane app.' });

function Focus() {
  const { colors } = useTheme();
  const styles = useStyles();
  const today = todayKey();
  // The loader asks for the day again instead of using `today`, so a reload that runs after
  // midnight requests the new day even if the screen has not rendered since.
  const stats = useLoad<TodayStats>(() => api.todayStats(todayKey(), timeZone()), [today]);
  const timer = useFocusTimer(() => void stats.reloadSilently());
  const { state } = timer;

  // Each new `start` value starts a run when idle; a value seen once is never acted on again.
  const { start } = useLocalSearchParams<{ start?: string }>();
  // Taken out of `timer` so the effect below can depend on these two values rather than on the
  // whole timer object.
  const startRun = timer.start;
  const timerState = timer.stateRef;
  // The phase is read through the ref, so it is current when the effect runs and a phase change
  // does not run the effect again.
  useEffect(() => {
    // This check comes before the phase check on purpose: a request that arrives during a run is
    // used up too, and does not start a second run once the timer is idle. A repeated parameter
    // arrives as an array and counts as no request.
    if (!isNewStartRequest(typeof start === 'string' ? start : undefined)) return;
    if (timerState.current.phase === 'idle') startRun();
  }, [start, startRun, timerState]);

  // One colour for both the ring and the main button, so the two change together when the mode
  // does.
  const tone = state.mode === 'focus' ? colors.primary : colors.success;
  const idle = state.phase === 'idle';
  // Empty until the totals have loaded: a dash then stands in for the time and the session count
  // is left out. A loaded total of 0 still counts as data and is formatted.
  const figures = stats.data;

  // A preset chip lights up when its minutes equal the planned length, so a planned length outside
  // the mode's presets lights none.
  return (
    <Screen>
      <TabTitle>Focus</TabTitle>
      <Segmented options={TIMER_MODES} value={state.mode} onChange={timer.chooseMode} />
      <View style={styles.chips}>
        {PRESETS[state.mode].map((minutes) => (
          <Chip
            key={minutes}
            label={`${minutes} min`}
            active={minutes === state.planned}
            onPress={() => timer.choosePreset(minutes)}
          />
        ))}
      </View>

      <FocusRing arc={arcLength(state.remaining, state.planned)} color={tone}>
        <Text style={styles.clock} accessibilityRole="timer">
          {clockText(state.remaining)}
        </Text>
        <Muted>{state.mode === 'focus' ? 'Focus time' : 'Break time'}</Muted>
      </FocusRing>

      <View style={styles.controls}>
        {idle ? null : (
          <Pressable
            onPress={() => void timer.stop()}
            accessibilityRole="button"
            accessibilityLabel="Stop and save"
            style={({ pressed }) => [styles.stop, pressed && styles.pressed]}
          >
            <Icon name="square" size={20} color={colors.ink} />
          </Pressable>
        )}
        <Pressable
          onPress={timer.toggle}
          accessibilityRole="button"
          accessibilityLabel={MAIN_LABEL[state.phase]}
          style={({ pressed }) => [styles.main, { backgroundColor: tone }, pressed && styles.pressed]}
        >
          <Icon name={state.phase === 'running' ? 'pause' : 'play'} size={28} color={colors.onPrimary} />
        </Pressable>
        {/* Keeps the main button centred while the stop button shows. */}
        {idle ? null : <View style={styles.spacer} />}
      </View>

      <Banner message={timer.notice?.text} tone={timer.notice?.tone} />

      <View style={styles.figures}>
        <Muted>Today&apos;s focus</Muted>
        <Text style={styles.figure}>{figures ? formatDuration(figures.focus_seconds) : '–'}</Text>
        {figures ? (
          <Muted>{figures.focus_sessions === 1 ? '1 session' : `${figures.focus_sessions} sessions`}</Muted>
        ) : null}
      </View>
    </Screen>
  );
}

/**
 * The clock uses tabular digits, which share one width, so the text does not shift sideways as the
 * seconds change.
 */
const useStyles = makeStyles((Colors) =>
  StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, justifyContent: 'center' },
  clock: { fontSize: 48, fontWeight: '700', color: Colors.ink, fontVariant: ['tabular-nums'] },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.xl },
  stop: {
    width: STOP_SIZE,
    height: STOP_SIZE,
    borderRadius: STOP_SIZE / 2,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spacer: { width: STOP_SIZE },
  main: {
    width: MAIN_SIZE,
    height: MAIN_SIZE,
    borderRadius: MAIN_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  figures: { alignItems: 'center', gap: Spacing.xs },
  figure: { fontSize: 28, fontWeight: '700', color: Colors.ink },
  }),
);
