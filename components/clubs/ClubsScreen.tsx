/*
 * Lists the clubs, each as a card that can be joined or checked into in place or opened on its own
 * page. The loaded list is the single source for the cards: a card reports its updated club, which
 * is put back into the list without a reload. Pulling down reloads the whole list.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Banner } from '../kit/Banner';
import { ClubCard } from './ClubCard';
import { LeftOutNote } from '../kit/LeftOutNote';
import { Loading } from '../kit/Loading';
import { Muted } from '../kit/Muted';
import { Screen } from '../kit/Screen';
import { TopBar } from '../kit/TopBar';
import { api } from '../../lib/api';
import { leftOut } from '../../lib/leftOut';
import { replaceClub } from '../../lib/clubs/clubs';
import { Spacing } from '../../lib/theme';
import type { Club } from '../../lib/types';
import { useLoad } from '../../lib/useLoad';
import { webLiteOr } from '../weblite/webLite';
import { makeStyles } from '../kit/theme';

/**
 * Where `webLiteOr` does not show the screen, this title and text stand in for it.
 */
export default webLiteOr(Clubs, { title: 'Clubs', body: 'Join the 5 AM Club and the Book Reading Club, check in every morning and build your streak, in the Quorvane app.' });

function Clubs() {
  const styles = useStyles();
  const router = useRouter();
  // Takes no dependencies, as the request has no parameters.
  const clubs = useLoad<Club[]>(() => api.clubs());
  // The slug is both the card's key and the route parameter, so it must be unique in the list.
  // `replaceClub` runs inside the updater and so works on the current list, even if another card's
  // answer arrived in between. Before the first load the fallback list draws no cards.
  return (
    <Screen refreshing={clubs.refreshing} onRefresh={clubs.reload}>
      <TopBar title="Clubs" />
      <View style={styles.head}>
        <Text style={styles.title}>Grow with action takers</Text>
        <Muted>Show up every morning with people who do the same. Check in, build your streak, share your wins.</Muted>
      </View>
      <Banner message={clubs.error} onRetry={clubs.retry} />
      <LeftOutNote count={leftOut(clubs.data)} />
      {clubs.loading ? <Loading /> : null}
      {(clubs.data ?? []).map((club) => (
        <ClubCard
          key={club.slug}
          club={club}
          onOpen={() => router.push({ pathname: '/clubs/[slug]', params: { slug: club.slug } })}
          onChange={(updated) => clubs.setData((list) => replaceClub(list, updated))}
        />
      ))}
    </Screen>
  );
}

const useStyles = makeStyles((colors) => StyleSheet.create({
  head: { gap: Spacing.sm },
  title: { fontSize: 26, fontWeight: '800', color: colors.ink },
}));
