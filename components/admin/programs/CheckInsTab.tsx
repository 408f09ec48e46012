/*
 * Lets an administrator read check-ins and answer them with a note. The active chip decides
 * whether useLoad asks for the waiting ones or for all; send then checks a draft, posts it and
 * puts the saved check-in into the loaded list without fetching again. A check-in that already has
 * a mentor note shows it as text and offers no field.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Banner } from '../../kit/Banner';
import { Button } from '../../kit/Button';
import { Card } from '../../kit/Card';
import { Chip } from '../../kit/Chip';
import { Empty } from '../../kit/Empty';
import { Field } from '../../kit/Field';
import { LeftOutNote } from '../../kit/LeftOutNote';
import { Loading } from '../../kit/Loading';
import { Muted } from '../../kit/Muted';
import { makeStyles } from '../../kit/theme';
import { checkInLine, checkMinLength, goalLine } from '../../../lib/admin/programContent';
import { useMarked } from '../../../lib/admin/useMarked';
import { api } from '../../../lib/api';
import { leftOut } from '../../../lib/leftOut';
import { Spacing } from '../../../lib/theme';
import type { AdminCheckIn } from '../../../lib/types';
import { useLoad } from '../../../lib/useLoad';

/** Members' check-ins, waiting for a reply or all, each answered with a note. */
export function CheckInsTab() {
  const styles = useStyles();
  const [waiting, setWaiting] = useState(true);
  // The flag is both the argument and the dependency, so pressing the other chip asks for the
  // other list.
  const loaded = useLoad<AdminCheckIn[]>(() => api.adminCheckIns(waiting), [waiting]);
  // Drafts by check-in id, so typing under one student leaves the text under the others alone.
  // They live outside the loaded list and therefore survive a switch between the two chips.
  const [notes, setNotes] = useState<Record<string, string>>({});
  // A refused draft is reported through setMessage and shares one banner with load errors; when
  // both exist, the load error is the one shown.
  const { marked, message, setMessage, run } = useMarked();

  // Turns the draft of one check-in into a saved note. A draft that fails the check stops here
  // with a message and sends no request; one that passes is sent as checked.value, not as the raw
  // text.
  const send = (c: AdminCheckIn) => {
    // A check-in nobody has typed under has no entry in notes, so it is checked as an empty string
    // instead of undefined.
    const checked = checkMinLength(notes[c.id] ?? '', 2, 'Write a short note first.');
    if (!checked.ok) return setMessage(checked.message);
    void run(c.id, async () => {
      const saved = await api.adminCheckInNote(c.id, checked.value);
      // Swaps in the server's copy, then drops it if it no longer belongs in the list. With A and
      // B waiting, answering A gives it a mentor_note and leaves only B; under All, A stays and
      // shows its note where the field was.
      loaded.setData((list) =>
        (list ?? []).map((x) => (x.id === saved.id ? saved : x)).filter((x) => !waiting || !x.mentor_note),
      );
    });
  };

  // Data that has not arrived counts as an empty list. The view therefore tests loading before the
  // length, or the empty message would show during a load.
  const list = loaded.data ?? [];
  return (
    <View style={styles.list}>
      <View style={styles.chips}>
        <Chip label="Waiting for a reply" active={waiting} onPress={() => setWaiting(true)} />
        <Chip label="All" active={!waiting} onPress={() => setWaiting(false)} />
      </View>
      <Banner message={loaded.error ?? message} tone="danger" />
      <LeftOutNote count={leftOut(loaded.data)} />
      {loaded.loading ? (
        <Loading />
      ) : list.length === 0 ? (
        <Empty
          icon="inbox"
          title={waiting ? 'All check-ins answered' : 'No check-ins yet'}
          body="Students send one each month and at the end."
        />
      ) : (
        list.map((c) => (
          <Card key={c.id} style={styles.card}>
            <Text style={styles.name}>{c.student_name}</Text>
            <Muted style={styles.small}>{checkInLine(c)}</Muted>
            {c.goals.map((g, i) => (
              <Text key={i} style={styles.text}>
                {goalLine(g)}
              </Text>
            ))}
            {c.comment ? <Text style={[styles.text, styles.comment]}>{`"${c.comment}"`}</Text> : null}
            {c.mentor_note ? (
              <Muted>{`Your note: ${c.mentor_note}`}</Muted>
            ) : (
              <>
                <Field
                  label="Your note to the student"
                  placeholder="One or two lines of encouragement or advice"
                  value={notes[c.id] ?? ''}
                  onChangeText={(text) => setNotes((n) => ({ ...n, [c.id]: text }))}
                  maxLength={1000}
                  multiline
                />
                <Button title="Send note" small loading={marked === c.id} onPress={() => send(c)} />
              </>
            )}
          </Card>
        ))
      )}
    </View>
  );
}

const useStyles = makeStyles((colors) => StyleSheet.create({
  list: { gap: Spacing.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  card: { gap: Spacing.xs },
  name: { fontWeight: '700', fontSize: 16, color: colors.ink },
  text: { color: colors.text, fontSize: 14 },
  comment: { fontStyle: 'italic' },
  small: { fontSize: 12 },
}));
