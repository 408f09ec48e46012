/*
 * Shows a task as a row: a check circle, the title, a line with time and priority, and a flag when
 * the priority is high. The pieces are built first and then placed in one of two layouts: a plain
 * view when no press handler is passed, or a pressable zone in which the texts form a button of
 * their own. Nothing is held in state here, so a toggle shows up once the parent passes in a
 * changed task.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatClock } from '../../lib/dates';
import { priorityText } from '../../lib/plan/priority';
import { Radius, Spacing } from '../../lib/theme';
import type { Task } from '../../lib/types';
import { focusKey } from '../kit/focusOnReturn';
import { Icon } from '../kit/Icon';
import { PressZone } from '../kit/PressZone';
import { NamedContent, namedBy, useDescription } from '../kit/Named';
import { spaceToggles } from '../kit/keys';
import { makeStyles, useTheme } from '../kit/theme';

export type TaskRowProps = { task: Task; onToggle: () => void; onPress?: () => void };

/**
 * The style halves this for the corner radius, 12 for 24, which keeps the check box a circle.
 */
const CHECK_SIZE = 24;
/**
 * Adds 8 points on each side of the 24-point circle, giving a press target of 40 by 40.
 */
const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

/** "9:00 AM – 10:30 AM", the start alone, or nothing: an end without a start isn't a session. */
export function taskTimeRange(task: Pick<Task, 'start_time' | 'end_time'>): string {
  if (!task.start_time) return '';
  const start = formatClock(task.start_time);
  return task.end_time ? `${start} – ${formatClock(task.end_time)}` : start;
}

/**
 * Empty parts are dropped before joining, so a task without a start time shows its priority text
 * with no separator in front.
 */
export function taskMeta(task: Task): string {
  return [taskTimeRange(task), priorityText(task.priority)].filter(Boolean).join(' · ');
}

/** One task on one line, with its own check circle. Used by the Plan tab and the home screen. */
export function TaskRow({ task, onToggle, onPress }: TaskRowProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const high = task.priority === 'high';
  const meta = taskMeta(task);
  // Has to run before the branch on onPress, since hooks must be called in the same order on every
  // render; the plain layout leaves the result unused.
  const description = useDescription(meta);
  const texts = (
    <>
      <Text numberOfLines={2} style={[styles.title, task.is_done && styles.titleDone]}>
        {task.title}
      </Text>
      <Text style={[styles.meta, { color: high && !task.is_done ? colors.danger : colors.muted }]}>
        {meta}
      </Text>
    </>
  );
  // The label names what a press will do, while aria-checked carries the present state.
  const check = (
    <Pressable
      onPress={onToggle}
      hitSlop={HIT}
      accessibilityRole="checkbox"
      {...spaceToggles()}
      {...focusKey('task', task.id)}
      aria-checked={task.is_done}
      accessibilityLabel={task.is_done ? `Mark ${task.title} not done` : `Mark ${task.title} done`}
      style={[styles.check, task.is_done && styles.checkDone]}
    >
      {task.is_done ? <Icon name="check" size={15} color={colors.onPrimary} /> : null}
    </Pressable>
  );
  // The flag stays on a finished task, whereas the red of the meta line gives way to the muted
  // colour.
  const flag = high ? <Icon name="flag" size={16} color={colors.danger} /> : null;
  if (!onPress) {
    return (
      <View style={styles.row}>
        {check}
        <View style={styles.texts}>{texts}</View>
        {flag}
      </View>
    );
  }
  // The whole row opens the task; for keyboards and screen readers its texts do, beside the check
  // circle rather than around it.
  return (
    <PressZone onPress={onPress} style={styles.row}>
      {check}
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        {...namedBy(task.title)}
        {...description.described}
        style={styles.texts}
      >
        <NamedContent name={task.title}>{texts}</NamedContent>
      </Pressable>
      {flag}
    </PressZone>
  );
}

const useStyles = makeStyles((colors) => StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: Radius.md,
    backgroundColor: colors.surface,
  },
  check: {
    width: CHECK_SIZE,
    height: CHECK_SIZE,
    borderRadius: CHECK_SIZE / 2,
    borderWidth: 2,
    borderColor: colors.faint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkDone: { backgroundColor: colors.primary, borderColor: colors.primary },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '500', color: colors.ink },
  titleDone: { color: colors.faint, textDecorationLine: 'line-through' },
  meta: { fontSize: 13 },
}));
