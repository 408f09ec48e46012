/*
 * Shows one club's page, chosen by the `slug` in the route: its card, the member's numbers,
 * today's check-ins, the longest streaks and the wins. `loaded` holds the one copy of the club.
 * Joining, checking in and leaving lay their answer over it and then reload, while a change in the
 * wins replaces just that list. Membership decides whether the tiles, the wins feed and the leave
 * link appear. Leaving takes two taps, tracked by `armed`.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../kit/Avatar';
import { Banner } from '../kit/Banner';
import { Card } from '../kit/Card';
import { ClubCard } from './ClubCard';
import { H2 } from '../kit/H2';
import { Icon } from '../kit/Icon';
import { Loading } from '../kit/Loading';
import { Muted } from '../kit/Muted';
import { Screen } from '../kit/Screen';
import { TopBar } from '../kit/TopBar';
import { WinsFeed } from '../programs/WinsFeed';
import { api, errorMessage } from '../../lib/api';
import { clockLabel, daysText, isReadingClub } from '../../lib/clubs/clubs';
import { Radius, Spacing } from '../../lib/theme';
import type { Club } from '../../lib/types';
import { useLoad } from '../../lib/useLoad';
import { webLiteOr } from '../weblite/webLite';
import { ClubJoinPage } from '../weblite/AppOnlyPage';
import { makeStyles, useTheme } from '../kit/theme';

/**
 * The function is declared further down; declarations are hoisted, so it can be passed here. As a
 * `const` arrow function it would not be initialised yet.
 */
export default webLiteOr(ClubScreen, ClubJoinPage);

function ClubScreen() {
  const { colors } = useTheme();
  const styles = useStyles();
  const { slug: param } = useLocalSearchParams<{ slug: string }>();
  // Without the fallback, a missing parameter would become the text "undefined" and be asked for
  // as a club.
  const slug = String(param ?? '');
  // The slug is a dependency, so moving to another club on the same mounted screen loads that one.
  const loaded = useLoad<Club>(() => api.club(slug), [slug]);
  // True after the first tap on the leave link, which changes its text to ask for the second.
  const [armed, setArmed] = useState(false);
  const [leaveError, setLeaveError] = useState<string | null>(null);
  const club = loaded.data;

  // An action's answer may lack the screen-only lists; those keep what was shown until the reload.
  const layOver = (answer: Club) => {
    // Fields in the answer win and those it lacks stay: if it carries `is_member` but no
    // `leaders`, the leaders on screen remain. With nothing loaded before, the answer stands
    // alone.
    loaded.setData((before) => (before ? { ...before, ...answer } : answer));
    // Not awaited, so the merged club shows at once and the reload brings the full lists
    // afterwards.
    void loaded.reload();
  };

  const leave = async () => {
    // The first tap stops here without a request; it only arms the link.
    if (!armed) {
      setArmed(true);
      return;
    }
    setLeaveError(null);
    try {
      layOver(await api.leaveClub(slug));
      // Reached only after the request succeeded. A failure leaves the link armed, so the next tap
      // tries again at once.
      setArmed(false);
    } catch (e) {
      // Kept apart from the load error, which comes first in the banner they share.
      setLeaveError(errorMessage(e));
    }
  };

  // Covers the first load and a load that failed with nothing to show. It has to stay below the
  // hooks, so that they run in the same order on each render.
  if (!club) {
    return (
      <Screen refreshing={loaded.refreshing} onRefresh={loaded.reload}>
        <TopBar title="Club" />
        <Banner message={loaded.error} onRetry={loaded.retry} />
        {loaded.loading ? <Loading /> : null}
      </Screen>
    );
  }

  // The lists may be absent from the club, for instance when an answer without them was laid over
  // nothing. Empty lists keep the rendering simple.
  const today = club.today ?? [];
  const leaders = club.leaders ?? [];
  // Row keys join name and position because two people may share a name. Ranks come from the order
  // received, index 0 showing as 1, so nothing is sorted here. `ClubCard` gets no `onOpen`, since
  // this page is already the club's own. The wins feed changes only `wins` and leaves the rest of
  // the loaded club as it is.
  return (
    <Screen refreshing={loaded.refreshing} onRefresh={loaded.reload}>
      <TopBar title={club.name} />
      <Banner message={loaded.error ?? leaveError} onRetry={loaded.retry} />
      <ClubCard club={club} onChange={layOver} />
      {club.description ? <Muted>{club.description}</Muted> : null}

      {club.is_member ? (
        <View style={styles.tiles}>
          <Tile value={daysText(club.my_streak)} label="Your streak" />
          <Tile value={daysText(club.my_best)} label="Your best" />
          <Tile value={String(club.members)} label="Members" />
        </View>
      ) : null}

      {club.on_time_before ? (
        <Text style={styles.small}>
          Check in before {clockLabel(club.on_time_before)} (India time) for it to count toward your streak.
        </Text>
      ) : null}

      <H2>Up today</H2>
      {today.length === 0 ? (
        <Muted>No one has checked in yet today. Be the first!</Muted>
      ) : (
        <Card>
          {today.map((entry, i) => (
            <View key={`${entry.name}-${i}`} style={styles.person}>
              <Avatar name={entry.name} url={entry.avatar_url} size={36} />
              <View style={styles.personTexts}>
                <Text style={styles.personName}>{entry.name}</Text>
                {entry.note ? <Text style={styles.small}>{entry.note}</Text> : null}
              </View>
              <Text style={styles.small}>{entry.time}</Text>
              {entry.on_time ? <Icon name="sunrise" size={16} color={colors.warning} /> : null}
            </View>
          ))}
        </Card>
      )}

      {leaders.length > 0 ? (
        <>
          <H2>Longest streaks</H2>
          <Card>
            {leaders.map((leader, i) => (
              <View key={`${leader.name}-${i}`} style={styles.person}>
                <Text style={styles.rank}>{i + 1}</Text>
                <Avatar name={leader.name} url={leader.avatar_url} size={32} />
                <Text style={[styles.personName, styles.personTexts]}>{leader.name}</Text>
                <Text style={styles.streak}>{daysText(leader.streak)}</Text>
              </View>
            ))}
          </Card>
        </>
      ) : null}

      <H2>Wins</H2>
      {club.is_member ? (
        <WinsFeed
          wins={club.wins ?? []}
          onChange={(wins) => loaded.setData((before) => (before ? { ...before, wins } : before))}
          post={(text) => api.postWin(text, { club: slug })}
          placeholder={
            isReadingClub(slug)
              ? "The one idea from today's reading I will use…"
              : 'What did you get done before the world woke up?'
          }
          emptyText="No wins shared yet. Share the first one!"
        />
      ) : (
        <Muted>Join the club to see and share wins.</Muted>
      )}

      {club.is_member ? (
        <Pressable onPress={() => void leave()} accessibilityRole="button" style={styles.leave}>
          <Text style={styles.leaveText}>{armed ? 'Tap again to leave the club' : 'Leave this club'}</Text>
        </Pressable>
      ) : null}
    </Screen>
  );
}

/**
 * The value arrives as finished text, so day counts and the plain member count share one layout.
 * Equal `flex` gives the tiles in a row the same width.
 */
function Tile({ value, label }: { value: string; label: string }) {
  const styles = useStyles();
  return (
    <View style={styles.tile}>
      <Text style={styles.tileValue}>{value}</Text>
      <Text style={styles.small}>{label}</Text>
    </View>
  );
}

/**
 * `personTexts` takes the free width in a row, which pushes the time or streak to the right edge.
 * The fixed `rank` width keeps the avatars aligned below one another.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  tiles: { flexDirection: 'row', gap: Spacing.sm },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: 2,
    backgroundColor: colors.tile,
    borderRadius: Radius.md,
    paddingVertical: Spacing.md,
  },
  tileValue: { fontSize: 17, fontWeight: '700', color: colors.ink },
  small: { fontSize: 13, color: colors.muted },
  person: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.xs },
  personTexts: { flex: 1 },
  personName: { fontSize: 15, fontWeight: '600', color: colors.ink },
  rank: { width: 18, fontSize: 15, fontWeight: '700', color: colors.muted },
  streak: { fontSize: 14, fontWeight: '700', color: colors.warning },
  leave: { alignSelf: 'center', paddingVertical: Spacing.sm },
  leaveText: { fontSize: 13, color: colors.muted, textDecorationLine: 'underline' },
}));
