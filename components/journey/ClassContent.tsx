/*
 * Shows what belongs to one class and sends the member's changes to it. Step actions and the
 * reflection both go through the API, which returns a whole journey; that is handed up through
 * onJourney and comes back down as a new session prop. Failures go up through onMessage. Only the
 * typed reflection and the running request are kept here, so the saved data has a single owner,
 * the parent.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { api, errorMessage } from '../../lib/api';
import { formatDateKey } from '../../lib/dates';
import { isHeld } from '../../lib/journey/journey';
import { Radius, Spacing } from '../../lib/theme';
import type { ActionMode, Journey, JourneySession } from '../../lib/types';
import { ActionStepRow } from './ActionStepRow';
import { Button } from '../kit/Button';
import { Field } from '../kit/Field';
import { Icon } from '../kit/Icon';
import { Muted } from '../kit/Muted';
import { makeStyles, useTheme } from '../kit/theme';

/**
 * Limits the raw text in the field, spaces included, while the minimum below is checked on the
 * trimmed text.
 */
export const REFLECTION_MAX = 500;
const REFLECTION_MIN = 2;
/**
 * Has no colon, so it cannot be mistaken for a step's busy key, which has the form index:mode.
 */
const NOTE = 'note';

/**
 * enrollmentId and session.position together identify the class in each request, so they must come
 * from the same journey.
 */
export type ClassContentProps = {
  enrollmentId: string;
  session: JourneySession;
  today: string;
  /** Gets the service's whole updated journey. */
  onJourney: (journey: Journey) => void;
  /** Gets a failure's message, or null when a new request starts. */
  onMessage: (message: string | null) => void;
};

/** Preparation, action steps, takeaway and reflection of one class. Holds its own busy key and input. */
export function ClassContent({ enrollmentId, session, today, onJourney, onMessage }: ClassContentProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  // A missing reflection counts as an empty text, so the comparisons below need no null case.
  const saved = session.reflection ?? '';
  // Null when idle, NOTE while the reflection is being saved, or a key such as '2:done' while step
  // 2 is being marked done.
  const [busy, setBusy] = useState<string | null>(null);
  const [input, setInput] = useState(saved);
  // The input starts again from the saved reflection whenever that changes.
  const [shown, setShown] = useState(saved);
  // Setting state during render makes React render again before anything is shown, so the old text
  // does not flash up. shown must be updated here as well, or the condition would stay true and
  // the rendering would loop.
  if (shown !== saved) {
    setShown(saved);
    setInput(saved);
  }
  // Decides which end of the class is shown: the preparation before it is held, the reflection
  // field after.
  const held = isHeld(session, today);

  // Runs one action on one step. The index is the step's own index field, not its place in the
  // rendered list.
  const act = async (index: number, mode: ActionMode) => {
    setBusy(`${index}:${mode}`);
    try {
      onJourney(await api.actOnStep(enrollmentId, session.position, index, mode));
    } catch (e) {
      onMessage(errorMessage(e));
    } finally {
      // Runs after success and failure alike, so a failed request does not leave the button
      // loading.
      setBusy(null);
    }
  };

  // Saves the trimmed text. On failure the input is left as it is, so the member can try again
  // without typing it anew.
  const save = async () => {
    const text = input.trim();
    // Spaces do not count: ' a ' trims to one character and is not sent, while 'ok' is just long
    // enough.
    if (text.length < REFLECTION_MIN) return;
    setBusy(NOTE);
    try {
      const journey = await api.saveReflection(enrollmentId, session.position, text);
      onJourney(journey);
      // Takes the text as the service stored it, or the sent text if the class is not found in the
      // answer. The reset during render covers only a changed saved value; this line also brings
      // the field in step when the stored text is the same as before.
      setInput(journey.sessions.find((s) => s.position === session.position)?.reflection ?? text);
    } catch (e) {
      onMessage(errorMessage(e));
    } finally {
      setBusy(null);
    }
  };

  // Compares the trimmed input, so adding only spaces at the end does not bring up the save button
  // when the saved text has none.
  const changed = input.trim() !== saved;
  // The colon in the prefix keeps step 1 from matching step 12: '12:done' does not start with
  // '1:'. For step 12 the slice begins at 2 + 1 = 3 and leaves 'done' as the busy mode. A takeaway
  // that is present is shown even if takeaway_locked is set; with neither, that part is left out.
  return (
    <View style={styles.block}>
      {session.prepare && !held ? (
        <View style={styles.prepare}>
          <Icon name="edit-3" size={16} color={colors.text} />
          <Text style={styles.body}>
            <Text style={styles.bold}>Before class: </Text>
            {session.prepare}
          </Text>
        </View>
      ) : null}

      {session.actions.length > 0 ? (
        <View style={styles.steps}>
          <Text style={styles.heading}>Your action steps</Text>
          {session.actions.map((step) => (
            <ActionStepRow
              key={step.index}
              step={step}
              busyMode={busy?.startsWith(`${step.index}:`) ? (busy.slice(String(step.index).length + 1) as ActionMode) : null}
              onAct={(mode) => void act(step.index, mode)}
            />
          ))}
        </View>
      ) : null}

      {session.takeaway ? (
        <View style={styles.takeaway}>
          <Text style={styles.caps}>KEY TAKEAWAY</Text>
          <Text style={styles.body}>{session.takeaway}</Text>
        </View>
      ) : session.takeaway_locked ? (
        <View style={styles.row}>
          <Icon name="lock" size={14} color={colors.muted} />
          <Muted style={styles.flex}>The key takeaway unlocks on the day of the class, {formatDateKey(session.date)}.</Muted>
        </View>
      ) : null}

      {held ? (
        <View style={styles.steps}>
          <Text style={styles.heading}>My reflection</Text>
          <Field
            multiline
            maxLength={REFLECTION_MAX}
            value={input}
            onChangeText={setInput}
            placeholder="What did you learn, and what will you do differently?"
            accessibilityLabel="My reflection"
            style={styles.input}
          />
          {changed ? (
            <Button
              small
              title={saved ? 'Update reflection' : 'Save reflection'}
              loading={busy === NOTE}
              onPress={() => void save()}
              style={styles.start}
            />
          ) : saved ? (
            <Muted>Saved. Your mentor can see it.</Muted>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * body and flex let text wrap in the width beside an icon. start keeps the save button at its
 * natural width instead of stretching across the column.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  block: { gap: Spacing.md },
  steps: { gap: Spacing.sm },
  prepare: { flexDirection: 'row', gap: Spacing.sm, backgroundColor: colors.tile, borderRadius: Radius.md, padding: Spacing.md },
  body: { flex: 1, fontSize: 14, color: colors.text, lineHeight: 20 },
  bold: { fontWeight: '700' },
  heading: { fontSize: 15, fontWeight: '700', color: colors.ink },
  takeaway: { backgroundColor: colors.primarySoft, borderRadius: Radius.md, padding: Spacing.md, gap: Spacing.xs },
  caps: { fontSize: 11, fontWeight: '700', letterSpacing: 0.8, color: colors.primaryDark },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  flex: { flex: 1 },
  input: { minHeight: 72 },
  start: { alignSelf: 'flex-start' },
}));
