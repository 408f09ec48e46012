/*
 * Shows the figures of the clubs, a field for the book club's current read, and the latest wins
 * with a button to remove each. Clubs and wins load separately, so one can be shown while the
 * other is still on its way. Saving the book and removing a win share one useMarked, and so one
 * banner and one mark: the club's slug for the book, the win's id for a win.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Banner } from '../../kit/Banner';
import { Button } from '../../kit/Button';
import { Card } from '../../kit/Card';
import { Empty } from '../../kit/Empty';
import { Field } from '../../kit/Field';
import { H2 } from '../../kit/H2';
import { LeftOutNote } from '../../kit/LeftOutNote';
import { Loading } from '../../kit/Loading';
import { Muted } from '../../kit/Muted';
import { makeStyles } from '../../kit/theme';
import { useMarked } from '../../../lib/admin/useMarked';
import { api } from '../../../lib/api';
import { leftOut } from '../../../lib/leftOut';
import { formatDateKey } from '../../../lib/dates';
import { Spacing } from '../../../lib/theme';
import type { Club, Win } from '../../../lib/types';
import { useLoad } from '../../../lib/useLoad';

/**
 * Used to find the club in the loaded list, to name it in the edit request and to mark its button
 * as busy, so it has to equal the slug the server uses.
 */
const BOOK_CLUB = 'book-club';
/**
 * Also decides the banner's tone: message is compared with this exact text, so a success worded
 * differently would show as danger.
 */
const SAVED = 'Saved.';

/** Club figures, the reading club's book, and moderation of the latest wins. */
export function CommunityTab() {
  const styles = useStyles();
  const clubs = useLoad<Club[]>(() => api.clubs(), []);
  const wins = useLoad<Win[]>(() => api.adminWins(), []);
  const { marked, message, setMessage, run } = useMarked();
  // Null means untouched: the field shows the loaded current_read and there is no save button. An
  // empty string means the field was cleared, and ?? keeps it, where || would make the old title
  // jump back.
  const [book, setBook] = useState<string | null>(null);
  // Undefined until the clubs have loaded, or when none has this slug; the book field is then left
  // out.
  const reading = (clubs.data ?? []).find((c) => c.slug === BOOK_CLUB);

  const saveBook = () => {
    const text = (book ?? '').trim();
    // A title of spaces only trims to '' and is not sent; the draft stays as it is.
    if (text === '') return;
    void run(BOOK_CLUB, async () => {
      await api.adminEditClub(BOOK_CLUB, { current_read: text });
      // Awaited before the draft is cleared. In the other order the field would fall back to the
      // old current_read until the new list arrived.
      await clubs.reloadSilently();
      setBook(null);
      // Comes last, so it is reached only when both the edit and the reload have resolved.
      setMessage(SAVED);
    });
  };

  // The win leaves the list only after the delete has resolved, so a failed delete keeps it on
  // screen. The loaded list is filtered here, with no second request.
  const remove = (win: Win) =>
    run(win.id, async () => {
      await api.deleteWin(win.id);
      wins.setData((list) => (list ?? []).filter((w) => w.id !== win.id));
    });

  const list = wins.data ?? [];
  // The date of a win is the first ten characters of created_at: '2025-03-10T08:15:00Z' gives the
  // key '2025-03-10' for formatDateKey.
  return (
    <View style={styles.list}>
      <Banner message={message} tone={message === SAVED ? 'success' : 'danger'} />
      <Card style={styles.card}>
        <H2>Clubs</H2>
        {(clubs.data ?? []).map((c) => (
          <Text key={c.slug} style={styles.text}>{`${c.name}: ${c.members} members, ${c.today_count} checked in today`}</Text>
        ))}
        <LeftOutNote count={leftOut(clubs.data)} />
        {reading ? (
          <>
            <Field
              label="Book Reading Club: book being read now"
              placeholder="Title by Author"
              value={book ?? reading.current_read ?? ''}
              onChangeText={setBook}
              maxLength={200}
            />
            {book !== null ? <Button title="Save book" small loading={marked === BOOK_CLUB} onPress={saveBook} /> : null}
          </>
        ) : null}
      </Card>
      <H2>Latest wins</H2>
      <LeftOutNote count={leftOut(wins.data)} />
      <Muted style={styles.small}>
        Copy great ones (with the person&apos;s OK) to the website&apos;s success stories. Remove anything inappropriate.
      </Muted>
      {wins.loading ? (
        <Loading />
      ) : list.length === 0 ? (
        <Empty icon="award" title="No wins shared yet" body="Students and club members share them from the app." />
      ) : (
        list.map((w) => (
          <Card key={w.id} style={styles.card}>
            <Text style={styles.name}>{`${w.name} · ${w.where ?? ''}`}</Text>
            <Text style={styles.text}>{w.body}</Text>
            <Muted style={styles.small}>{`${formatDateKey(w.created_at.slice(0, 10))} · ${w.cheers} cheers`}</Muted>
            <Button
              title="Remove"
              variant="outline"
              small
              loading={marked === w.id}
              accessibilityLabel={`Remove: ${w.body}`}
              onPress={() => void remove(w)}
            />
          </Card>
        ))
      )}
    </View>
  );
}

const useStyles = makeStyles((colors) => StyleSheet.create({
  list: { gap: Spacing.md },
  card: { gap: Spacing.xs },
  name: { fontWeight: '700', fontSize: 15, color: colors.ink },
  text: { color: colors.text, fontSize: 14 },
  small: { fontSize: 12 },
}));
