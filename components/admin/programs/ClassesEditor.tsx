/*
 * Lists the classes of one program as cards and swaps the pressed card for its ClassForm. The id
 * in open decides which form shows, so pressing a second card discards the first form along with
 * its unsaved text. After a save, the returned class replaces the old one in the loaded list and
 * the card comes back with the new content.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Banner } from '../../kit/Banner';
import { Card } from '../../kit/Card';
import { LeftOutNote } from '../../kit/LeftOutNote';
import { Loading } from '../../kit/Loading';
import { Muted } from '../../kit/Muted';
import { makeStyles } from '../../kit/theme';
import { stepsLine } from '../../../lib/admin/programContent';
import { api } from '../../../lib/api';
import { leftOut } from '../../../lib/leftOut';
import { Spacing } from '../../../lib/theme';
import type { ProgramClass } from '../../../lib/types';
import { useLoad } from '../../../lib/useLoad';
import { ClassForm } from './ClassForm';

/** One program's classes; tapping one opens its form in its place, one at a time. */
export function ClassesEditor({ programId }: { programId: string }) {
  const styles = useStyles();
  // With programId as a dependency, a different program loads its own classes.
  const loaded = useLoad<ProgramClass[]>(() => api.adminSessions(programId), [programId]);
  const [open, setOpen] = useState<string | null>(null);
  // While loading is true the spinner replaces the whole editor, an open form included, so a
  // reload that raised it would lose typed text.
  if (loaded.loading) return <Loading />;
  return (
    <View style={styles.list}>
      <Banner message={loaded.error} tone="danger" />
      <LeftOutNote count={leftOut(loaded.data)} />
      <Muted style={styles.small}>Tap a class to edit what students prepare, their 2 action steps and the takeaway.</Muted>
      {(loaded.data ?? []).map((c) =>
        open === c.id ? (
          <ClassForm
            key={c.id}
            lesson={c}
            onCancel={() => setOpen(null)}
            onSaved={(saved) => {
              // The map keeps the class at its place in the list; only the entry with the saved id
              // is replaced.
              loaded.setData((list) => (list ?? []).map((x) => (x.id === saved.id ? saved : x)));
              // Closing unmounts the form, and its local state goes with it.
              setOpen(null);
            }}
          />
        ) : (
          <Card key={c.id} onPress={() => setOpen(c.id)} accessibilityLabel={`${c.position}. ${c.title}`}>
            <Text style={styles.title}>{`${c.position}. ${c.title}`}</Text>
            <Muted numberOfLines={1} style={styles.small}>
              {stepsLine(c)}
            </Muted>
          </Card>
        ),
      )}
    </View>
  );
}

const useStyles = makeStyles((colors) => StyleSheet.create({
  list: { gap: Spacing.md },
  title: { fontWeight: '700', fontSize: 15, color: colors.ink },
  small: { fontSize: 12 },
}));
