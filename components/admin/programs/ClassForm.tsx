/*
 * Edits one class in local state and saves it as a whole. The fields start from the lesson passed
 * in; Save builds the input from all four parts with classInput, sends it and hands the reply to
 * onSaved, while Cancel only calls onCancel. The form never closes itself, so the parent decides
 * what follows either one.
 */
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { Banner } from '../../kit/Banner';
import { Button } from '../../kit/Button';
import { Card } from '../../kit/Card';
import { Field } from '../../kit/Field';
import { H2 } from '../../kit/H2';
import { useSwitchColors } from '../../kit/switchColors';
import { makeStyles } from '../../kit/theme';
import { MAX_CLASS_STEPS, classInput, startingSteps } from '../../../lib/admin/programContent';
import { useMarked } from '../../../lib/admin/useMarked';
import { api } from '../../../lib/api';
import { Radius, Spacing } from '../../../lib/theme';
import type { ClassAction, ProgramClass } from '../../../lib/types';

type Props = { lesson: ProgramClass; onSaved: (saved: ProgramClass) => void; onCancel: () => void };

/** The form of one class: title, preparation, up to three steps and the takeaway. */
export function ClassForm({ lesson, onSaved, onCancel }: Props) {
  const styles = useStyles();
  const switchColors = useSwitchColors();
  // The lesson supplies starting values only. A later change of the prop does not reach these
  // fields, so a form for another class has to be mounted anew, for instance through a different
  // key.
  const [title, setTitle] = useState(lesson.title);
  // A missing text becomes an empty string, because the field takes a string as its value.
  const [prepare, setPrepare] = useState(lesson.prepare ?? '');
  const [takeaway, setTakeaway] = useState(lesson.takeaway ?? '');
  // Passed as a function, so startingSteps runs on the first render only and not again with each
  // keystroke.
  const [steps, setSteps] = useState<ClassAction[]>(() => startingSteps(lesson.actions));
  const { marked, message, run } = useMarked();

  // Copies the list and the one step that changes. With two tasks, changeStep(1, { kind: 'habit'
  // }) makes the second a habit and keeps its text, because only the given keys are overwritten.
  const changeStep = (i: number, change: Partial<ClassAction>) =>
    setSteps((list) => list.map((s, j) => (j === i ? { ...s, ...change } : s)));

  // onSaved is called only after the edit has resolved, with the class as the server returned it.
  // A rejected request never reaches it, so the form stays open with what was typed.
  const save = () =>
    run(lesson.id, async () => onSaved(await api.adminEditSession(lesson.id, classInput({ title, prepare, takeaway, actions: steps }))));

  // Steps are keyed by position, which holds because this form only edits them in place or
  // appends, never removes or reorders. The add button goes away once MAX_CLASS_STEPS is reached,
  // and a new step starts as an empty one-off task. Save treats any mark as busy, since the form
  // runs work for its own lesson alone.
  return (
    <Card style={styles.card}>
      <H2>{`Class ${lesson.position}`}</H2>
      <Banner message={message} tone="danger" />
      <Field label="Title" value={title} onChangeText={setTitle} maxLength={160} />
      <Field label="Before class: what to prepare" value={prepare} onChangeText={setPrepare} maxLength={300} multiline />
      {steps.map((s, i) => (
        <View key={i} style={styles.step}>
          <Field label={`Action step ${i + 1}`} value={s.text} onChangeText={(text) => changeStep(i, { text })} maxLength={200} />
          <View style={styles.switchRow}>
            <Switch
              value={s.kind === 'habit'}
              onValueChange={(on) => changeStep(i, { kind: on ? 'habit' : 'task' })}
              accessibilityLabel={`Action step ${i + 1} is a daily habit`}
              {...switchColors}
            />
            <Text style={styles.switchText}>{s.kind === 'habit' ? 'Daily habit' : 'One-off task'}</Text>
          </View>
        </View>
      ))}
      {steps.length < MAX_CLASS_STEPS ? (
        <Button title="Add a step" icon="plus" variant="outline" small onPress={() => setSteps((l) => [...l, { text: '', kind: 'task' }])} />
      ) : null}
      <Field
        label="Key takeaway (shown from the day of the class)"
        value={takeaway}
        onChangeText={setTakeaway}
        maxLength={1000}
        multiline
      />
      <View style={styles.buttons}>
        <Button title="Save" loading={marked !== null} onPress={() => void save()} />
        <Button title="Cancel" variant="ghost" onPress={onCancel} />
      </View>
    </Card>
  );
}

const useStyles = makeStyles((colors) => StyleSheet.create({
  card: { gap: Spacing.sm, borderColor: colors.primary, borderWidth: 1, backgroundColor: colors.primarySoft },
  step: { gap: Spacing.xs, padding: Spacing.sm, borderRadius: Radius.md, backgroundColor: colors.surface },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  switchText: { color: colors.text, fontSize: 13 },
  buttons: { flexDirection: 'row', gap: Spacing.sm },
}));
