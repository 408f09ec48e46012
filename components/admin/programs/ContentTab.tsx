/*
 * Switches between editing class content and editing the daily tips. Only the chosen part is
 * mounted, so changing the chip throws away the state of the other, the picked program included.
 * For classes, a list of programs loads first and the chosen id goes on to ClassesEditor.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Chip } from '../../kit/Chip';
import { LeftOutNote } from '../../kit/LeftOutNote';
import { Loading } from '../../kit/Loading';
import { api } from '../../../lib/api';
import { leftOut } from '../../../lib/leftOut';
import { Spacing } from '../../../lib/theme';
import type { Program } from '../../../lib/types';
import { useLoad } from '../../../lib/useLoad';
import { ClassesEditor } from './ClassesEditor';
import { TipsEditor } from './TipsEditor';

/** "Class content & tips": each program's classes, or the daily tips. */
export function ContentTab() {
  const [part, setPart] = useState<'classes' | 'tips'>('classes');
  return (
    <View style={styles.list}>
      <View style={styles.chips}>
        <Chip label="Class content" active={part === 'classes'} onPress={() => setPart('classes')} />
        <Chip label="Daily tips" active={part === 'tips'} onPress={() => setPart('tips')} />
      </View>
      {part === 'tips' ? <TipsEditor /> : <ProgramClasses />}
    </View>
  );
}

/**
 * Offers the programs as chips and shows the classes of the chosen one. ClassesEditor is keyed by
 * the program id, so a switch mounts a new editor and neither an open form nor the former
 * program's classes carry over.
 */
function ProgramClasses() {
  const programs = useLoad<Program[]>(() => api.adminPrograms(), []);
  // Holds an explicit choice only. With programs A and B and null here, A is shown; after a press
  // on B it is B, and stays B even if the list's order changes.
  const [picked, setChosen] = useState<string | null>(null);
  const list = programs.data ?? [];
  // The first program is chosen until the administrator picks one.
  const chosen = picked ?? list[0]?.id ?? null;
  // Reached with no pick and no program in the list, which means either that the programs are
  // still loading or that there is nothing to show.
  if (chosen === null) return programs.loading ? <Loading /> : null;
  return (
    <View style={styles.list}>
      <View style={styles.chips}>
        {list.map((p) => (
          <Chip key={p.id} label={p.title} active={chosen === p.id} onPress={() => setChosen(p.id)} />
        ))}
      </View>
      <LeftOutNote count={leftOut(programs.data)} />
      <ClassesEditor key={chosen} programId={chosen} />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: Spacing.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
});
