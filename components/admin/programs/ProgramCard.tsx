/*
 * Shows one program in the admin list as a card that opens into a fee field, a visibility switch,
 * its batches and a form for a new batch. The parent decides whether the card is open and owns the
 * program data; the card keeps the typed fee, the action in progress and the last message. Changes
 * to the program or its batches go through `act`, which makes the call and then waits for the
 * parent's reload, so fresh values come back through props. Fee and batch input is checked first,
 * and a refused check shows its message without a request.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Banner, type BannerTone } from '../../kit/Banner';
import { Button } from '../../kit/Button';
import { Card } from '../../kit/Card';
import { Field } from '../../kit/Field';
import { H2 } from '../../kit/H2';
import { Muted } from '../../kit/Muted';
import { makeStyles } from '../../kit/theme';
import { Pill } from '../../programs/Pill';
import { checkBatch, checkFee, feeLabel, programLine, rupeesText, type BatchForm } from '../../../lib/admin/adminPrograms';
import { api, errorMessage } from '../../../lib/api';
import { formatDateRange } from '../../../lib/dates';
import { Spacing } from '../../../lib/theme';
import type { Program } from '../../../lib/types';
import { BatchBlock } from './BatchBlock';
import { NewBatchForm } from './NewBatchForm';
import { SwitchRow } from './SwitchRow';

/**
 * `open` belongs to the parent, and `onToggle` asks it to change. `today` is passed on to the
 * batch blocks and the new-batch form; the card does not read it itself.
 */
export type ProgramCardProps = {
  program: Program;
  open: boolean;
  today: string;
  onToggle: () => void;
  /** Reloads the program list without the loading indicator. */
  onChanged: () => Promise<void>;
};

/**
 * Null means there is nothing to say; the banner then gets an undefined message and tone.
 */
type Note = { text: string; tone: BannerTone } | null;

export function ProgramCard({ program, open, today, onToggle, onChanged }: ProgramCardProps) {
  const styles = useStyles();
  // Held as text so that a half-typed amount such as "49." can stay in the field. The program's
  // price seeds it on mount only; a later reload does not rewrite what is typed.
  const [fee, setFee] = useState(rupeesText(program.price_paise));
  // Holds the mark of the action in progress: 'fee', 'published', 'add' or a batch id. Each
  // control compares it with its own mark, so one string is enough to show which one is busy.
  const [running, setRunning] = useState<string | null>(null);
  const [note, setNote] = useState<Note>(null);

  // Every card action: mark it, clear the message, call, then report and reload.
  const act = async (mark: string, call: () => Promise<unknown>, success: string | null): Promise<boolean> => {
    setRunning(mark);
    setNote(null);
    try {
      await call();
      // The switches pass null here, as their new position already shows the result.
      if (success) setNote({ text: success, tone: 'success' });
      // Awaited before the mark is cleared, so the control stays busy until the parent's reload
      // has settled.
      await onChanged();
      return true;
    } catch (e) {
      setNote({ text: errorMessage(e), tone: 'danger' });
      return false;
    } finally {
      // Runs after both returns above, so a failed call does not leave its control busy.
      setRunning(null);
    }
  };

  const saveFee = async () => {
    const checked = checkFee(fee);
    if (!checked.ok) {
      setNote({ text: checked.message, tone: 'danger' });
      return;
    }
    // `checked.value` goes out as `price_paise` without conversion, so `checkFee` must answer in
    // paise, not in the rupees typed.
    await act('fee', () => api.adminUpdateProgram(program.id, { price_paise: checked.value }), 'Fee updated.');
  };

  // Resolves to false for refused input as well as for a failed request, so the form can tell an
  // added batch from one that was not.
  const addBatch = async (form: BatchForm): Promise<boolean> => {
    const checked = checkBatch(program.id, form);
    if (!checked.ok) {
      setNote({ text: checked.message, tone: 'danger' });
      return false;
    }
    // Built from the checked dates, the same ones that are sent, so the success message names what
    // was requested.
    const range = formatDateRange(checked.value.start_date, checked.value.end_date);
    return act('add', () => api.adminCreateBatch(checked.value), `Added ${range}.`);
  };

  // An absent `is_published` counts as shown: the pill needs an explicit false, and the switch is
  // on for anything else. The body unmounts on closing, yet the typed fee and the message survive
  // because their state lives in the card.
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <View style={styles.titles}>
          <Text style={styles.title}>{program.title}</Text>
          <Muted style={styles.line}>{programLine(program)}</Muted>
        </View>
        <Button title={open ? 'Close' : 'Manage'} variant="outline" small onPress={onToggle} />
      </View>
      {program.is_published === false ? (
        <View style={styles.pill}>
          <Pill label="Hidden from students" tone="muted" />
        </View>
      ) : null}
      {open ? (
        <View style={styles.body}>
          <Banner message={note?.text} tone={note?.tone} />
          <View style={styles.feeRow}>
            <View style={styles.feeField}>
              <Field label={feeLabel(program)} value={fee} onChangeText={setFee} keyboardType="decimal-pad" />
            </View>
            <Button title="Save fee" small loading={running === 'fee'} onPress={() => void saveFee()} />
          </View>
          <SwitchRow
            label="Show to students"
            value={program.is_published !== false}
            busy={running === 'published'}
            onChange={(v) => void act('published', () => api.adminUpdateProgram(program.id, { is_published: v }), null)}
          />
          <H2>Batches</H2>
          {program.batches.length === 0 ? <Muted>No dates yet.</Muted> : null}
          {program.batches.map((b) => (
            <BatchBlock
              key={b.id}
              batch={b}
              today={today}
              busy={running === b.id}
              onToggle={(v) => void act(b.id, () => api.adminUpdateBatch(b.id, { is_open: v }), null)}
            />
          ))}
          <NewBatchForm workshop={program.kind === 'workshop'} today={today} busy={running === 'add'} onAdd={addBatch} />
        </View>
      ) : null}
    </Card>
  );
}

const useStyles = makeStyles((colors) => StyleSheet.create({
  card: { gap: Spacing.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  titles: { flex: 1, gap: 2 },
  title: { fontWeight: '700', fontSize: 16, color: colors.ink },
  line: { fontSize: 13 },
  pill: { flexDirection: 'row' },
  body: { gap: Spacing.md, marginTop: Spacing.sm },
  feeRow: { flexDirection: 'row', alignItems: 'flex-end', gap: Spacing.sm },
  feeField: { flex: 1 },
}));
