/*
 * Draws a club as a card whose main button depends on the member's state: join, check in, or a
 * line saying today is done. The card keeps only the busy flag and the last error; the club itself
 * belongs to the parent. `act` sends the request and hands the answered club to `onChange`, and
 * the parent must pass it back as a prop for the card to change. The same body is wrapped in a
 * plain view or, with `onOpen`, in a pressable one.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { api, errorMessage } from '../../lib/api';
import { clockLabel, clubSubline, inviteToClub, isLate, isReadingClub } from '../../lib/clubs/clubs';
import { Radius, Spacing } from '../../lib/theme';
import type { Club } from '../../lib/types';
import { Button } from '../kit/Button';
import { Icon } from '../kit/Icon';
import { PressZone } from '../kit/PressZone';
import { makeStyles, useTheme } from '../kit/theme';

export type ClubCardProps = {
  /**
   * The card keeps no copy of it, so streak, membership and today's check-in are as current as the
   * parent's data.
   */
  club: Club;
  /** Gets the club as the service answered a join or check-in. */
  onChange: (club: Club) => void;
  /** Tapping the card; without it the card is not pressable. */
  onOpen?: () => void;
  /** The home screen's short form, without the tagline. */
  compact?: boolean;
};

/** One club with its join or check-in button, its streak and an invitation for members. */
export function ClubCard({ club, onChange, onOpen, compact = false }: ClubCardProps) {
  const { colors, kit } = useTheme();
  const styles = useStyles();
  // Shared by the join and check-in buttons, which are never shown together.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Decides the icon alone: a book for a reading club, a sunrise for the others.
  const reading = isReadingClub(club.slug);
  // The reminder about the on-time limit is dropped once today's check-in is in, even if `isLate`
  // would still answer true.
  const late = !club.checked_in_today && isLate(club);

  // One handler serves both buttons, as `is_member` picks the request: a member checks in, anyone
  // else joins. Joining does not check in by itself; the button turns into check-in when the
  // parent passes back a club with `is_member` set.
  const act = async () => {
    setBusy(true);
    // Clears the previous failure, so an old message does not stand beside a new attempt.
    setError(null);
    try {
      // The card sends no note with its check-in.
      const updated = club.is_member ? await api.clubCheckIn(club.slug, null) : await api.joinClub(club.slug);
      // Skipped when the request fails, so the parent keeps the club it had and the same button
      // remains for another try.
      onChange(updated);
    } catch (e) {
      setError(errorMessage(e));
    } finally {
      // Runs after success and failure alike; otherwise the button would go on loading.
      setBusy(false);
    }
  };

  // `checked_in_today` is tested before membership, so the done line replaces both buttons. A
  // member who has checked in with `my_streak` 3 sees the badge and the "See you tomorrow" line;
  // with 0 the badge is hidden and the line names the time to beat tomorrow. The tagline needs
  // both a non-compact card and a non-empty text.
  const body = (
    <>
      <View style={styles.head}>
        <View style={styles.disc}>
          <Icon name={reading ? 'book-open' : 'sunrise'} size={22} color={colors.warning} />
        </View>
        <View style={styles.headTexts}>
          {onOpen ? (
            <Pressable onPress={onOpen} accessibilityRole="button" accessibilityLabel={`Open the ${club.name}`}>
              <Text style={styles.name}>{club.name}</Text>
            </Pressable>
          ) : (
            <Text style={styles.name}>{club.name}</Text>
          )}
          <Text style={styles.small}>{clubSubline(club)}</Text>
        </View>
        {club.is_member && club.my_streak > 0 ? (
          <View style={styles.streak}>
            <Text style={styles.streakNumber}>{club.my_streak}</Text>
            <Text style={styles.streakLabel}>DAY STREAK</Text>
          </View>
        ) : null}
      </View>

      {!compact && club.tagline ? <Text style={styles.small}>{club.tagline}</Text> : null}

      {club.current_read ? (
        <View style={styles.line}>
          <Icon name="book" size={15} color={colors.text} />
          <Text style={styles.lineText}>Reading now: {club.current_read}</Text>
        </View>
      ) : null}

      {error ? <Text style={kit.fieldError}>{error}</Text> : null}

      {club.checked_in_today ? (
        <View style={styles.line}>
          <Icon name="check" size={16} color={colors.success} />
          <Text style={styles.done}>
            {club.my_streak > 0
              ? 'Checked in today. See you tomorrow at 5!'
              : `Checked in. Tomorrow before ${clockLabel(club.on_time_before)} counts for your streak.`}
          </Text>
        </View>
      ) : club.is_member ? (
        <Button small icon="sunrise" title={`${club.check_in_label}: check in`} loading={busy} onPress={act} />
      ) : (
        <Button small variant="outline" icon="user-plus" title={`Join the ${club.name}`} loading={busy} onPress={act} />
      )}

      {late ? (
        <Text style={[styles.small, styles.centred]}>
          Check-ins before {clockLabel(club.on_time_before)} count for your streak.
        </Text>
      ) : null}

      {club.is_member ? (
        <Button small variant="outline" icon="share-2" title="Invite a friend" onPress={() => void inviteToClub(club)} />
      ) : null}
    </>
  );

  // Both wrappers use `kit.card`, so the card looks alike whether or not it can be opened.
  if (!onOpen) return <View style={kit.card}>{body}</View>;
  // The whole card opens the club; for keyboards and screen readers its name does.
  return (
    <PressZone onPress={onOpen} style={kit.card}>
      {body}
    </PressZone>
  );
}

/**
 * Width and height of the icon's disc. The radius is half of it, 44 / 2 = 22, which makes the
 * square a circle; deriving it keeps the disc round if the size changes.
 */
const DISC = 44;

/**
 * Used before it is defined, which works because the component calls it while rendering, after the
 * module has finished loading.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: colors.warningSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headTexts: { flex: 1, gap: 2 },
  name: { fontSize: 16, fontWeight: '700', color: colors.ink },
  small: { fontSize: 13, color: colors.muted, lineHeight: 18 },
  centred: { textAlign: 'center' },
  streak: {
    backgroundColor: colors.warningSoft,
    borderRadius: Radius.md,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
    alignItems: 'center',
  },
  streakNumber: { fontSize: 22, fontWeight: '800', color: colors.warning },
  streakLabel: { fontSize: 9, fontWeight: '700', color: colors.warning, letterSpacing: 0.5 },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  lineText: { flex: 1, fontSize: 14, color: colors.text },
  done: { flex: 1, fontSize: 14, fontWeight: '600', color: colors.success },
}));
