/*
 * Draws the pieces of a journey screen: progress bars, milestone badges, goal rows, class rows and
 * check-in rows. They take their data through props and keep no state, so a class row reports a
 * press to its owner and changes only when new props arrive. Bar percentages, goal captions and a
 * class's icon and tone come from the journey helpers, and the components turn them into views.
 * `Track` is the bar shared by the progress bar and the goal row, and one palette-based style
 * sheet serves them all.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDateKey } from '../../lib/dates';
import { barPercent, classLine, classLook, goalBar, goalCaption } from '../../lib/journey/journey';
import { Radius, Spacing } from '../../lib/theme';
import type { JourneyCheckIn, JourneyGoal, JourneySession, Milestone } from '../../lib/types';
import { Icon } from '../kit/Icon';
import { Muted } from '../kit/Muted';
import { makeStyles, useTheme } from '../kit/theme';
import { Pill } from '../programs/Pill';

/**
 * The caption prints the raw numbers while the width comes from `barPercent`, so 3 and 12 read "3
 * of 12" whatever width is drawn. `color` paints both the number and the fill.
 */
export function ProgressBar({ label, value, total, color }: { label: string; value: number; total: number; color: string }) {
  const styles = useStyles();
  return (
    <View style={styles.bar}>
      <View style={styles.barHead}>
        <Text style={styles.barLabel}>{label}</Text>
        <Text style={[styles.barValue, { color }]}>{`${value} of ${total}`}</Text>
      </View>
      <Track percent={barPercent(value, total)} color={color} />
    </View>
  );
}

/**
 * `percent` becomes the fill's width unclamped: 40 gives "40%" of the track. Anything over 100 is
 * cut off by the track's hidden overflow.
 */
function Track({ percent, color }: { percent: number; color: string }) {
  const styles = useStyles();
  return (
    <View style={styles.track}>
      <View style={[styles.fill, { width: `${percent}%`, backgroundColor: color }]} />
    </View>
  );
}

/**
 * Badges keep the order given; `earned` alone switches background, icon and text colour together.
 * React matches badges by `key`, so keys must be unique within the list.
 */
export function Milestones({ milestones }: { milestones: Milestone[] }) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.badges}>
      {milestones.map((m) => (
        <View key={m.key} style={[styles.badge, { backgroundColor: m.earned ? colors.successSoft : colors.tile }]}>
          <Icon name={m.earned ? 'award' : 'lock'} size={12} color={m.earned ? colors.success : colors.muted} />
          <Text style={[styles.badgeText, { color: m.earned ? colors.success : colors.muted }]}>{m.label}</Text>
        </View>
      ))}
    </View>
  );
}

export function GoalRow({ goal }: { goal: JourneyGoal }) {
  const { colors } = useTheme();
  const styles = useStyles();
  // One result gives both the width and the colour, so the success colour appears only when
  // `improved` is set.
  const bar = goalBar(goal);
  return (
    <View style={styles.goal}>
      <Text style={styles.goalText}>{goal.text}</Text>
      <Track percent={bar.percent} color={bar.improved ? colors.success : colors.primary} />
      <Muted style={styles.small}>{goalCaption(goal)}</Muted>
    </View>
  );
}

export type ClassRowProps = {
  session: JourneySession;
  /**
   * Handed to both `classLook` and `classLine`, so the icon and the muted line work from the same
   * answer.
   */
  current: boolean;
  numbered: boolean;
  /**
   * Leaves out the top rule, so lines fall only between rows.
   */
  first: boolean;
  /**
   * Owned by the parent: here it sets only the chevron and the state told to screen readers.
   */
  expanded: boolean;
  onToggle: () => void;
};

/** One class of the list; its content is drawn by the owner under it when expanded. */
export function ClassRow({ session, current, numbered, first, expanded, onToggle }: ClassRowProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  // `look.tone` is a palette key, turned into a real colour through `colors` below.
  const look = classLook(session, current);
  // The number is the session's own `position`, not its index in the list: position 3 titled
  // "Rest" reads "3. Rest".
  const title = numbered ? `${session.position}. ${session.title}` : session.title;
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="button"
      aria-expanded={expanded}
      style={[styles.classRow, first ? null : styles.rule]}
    >
      <Icon name={look.icon} size={20} color={colors[look.tone]} />
      <View style={styles.flex}>
        <Text style={styles.classTitle}>{title}</Text>
        <Muted style={styles.small}>{classLine(session, current)}</Muted>
      </View>
      <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={18} color={colors.muted} />
    </Pressable>
  );
}

/**
 * `done` is tested before `is_open`, so a sent check-in shows "Sent" even while it is open; the
 * opening date appears only when both are false. The mentor's note doesn't depend on that state,
 * and an empty one draws no box.
 */
export function CheckInRow({ checkin }: { checkin: JourneyCheckIn }) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.checkin}>
      <View style={styles.checkinHead}>
        <Text style={[styles.classTitle, styles.flex]}>{checkin.label}</Text>
        {checkin.done ? (
          <Pill label="Sent" tone="success" />
        ) : checkin.is_open ? (
          <Pill label="Open now" tone="warning" />
        ) : (
          <Muted style={styles.small}>Opens {formatDateKey(checkin.opens_on)}</Muted>
        )}
      </View>
      {checkin.mentor_note ? (
        <View style={styles.note}>
          <Icon name="message-circle" size={16} color={colors.primary} />
          <Text style={styles.noteText}>Your mentor: {checkin.mentor_note}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `fill` repeats the height of `track`, so change the two together.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  flex: { flex: 1 },
  small: { fontSize: 12 },
  bar: { gap: Spacing.xs },
  barHead: { flexDirection: 'row', justifyContent: 'space-between' },
  barLabel: { fontSize: 14, fontWeight: '600', color: colors.text },
  barValue: { fontSize: 14, fontWeight: '700' },
  track: { height: 6, borderRadius: Radius.pill, backgroundColor: colors.track, overflow: 'hidden' },
  fill: { height: 6, borderRadius: Radius.pill },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs + 2 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.sm,
    paddingVertical: 4,
  },
  badgeText: { fontSize: 12, fontWeight: '600' },
  goal: { gap: Spacing.xs },
  goalText: { fontSize: 15, fontWeight: '600', color: colors.ink },
  classRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.sm },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  classTitle: { fontSize: 15, fontWeight: '600', color: colors.ink },
  checkin: { gap: Spacing.sm, paddingVertical: Spacing.xs },
  checkinHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  note: { flexDirection: 'row', gap: Spacing.sm, backgroundColor: colors.primarySoft, borderRadius: Radius.md, padding: Spacing.md },
  noteText: { flex: 1, fontSize: 14, color: colors.text, lineHeight: 20 },
}));
