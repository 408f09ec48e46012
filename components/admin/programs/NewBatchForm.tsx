/*
 * Collects the details of a new batch or workshop date and hands them to onAdd. Each field lives
 * in local state; the form makes no request and checks nothing itself, but waits for the boolean
 * from onAdd to decide whether to clear. The workshop flag changes the wording and leaves one date
 * field instead of two.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../kit/Button';
import { Chip } from '../../kit/Chip';
import { DateField } from '../../kit/DateField';
import { Field } from '../../kit/Field';
import { H2 } from '../../kit/H2';
import { Muted } from '../../kit/Muted';
import { BATCH_FORMATS, type BatchForm } from '../../../lib/admin/adminPrograms';
import { CENTRE_NAME } from '../../../lib/settings';
import { Spacing } from '../../../lib/theme';
import type { BatchFormat } from '../../../lib/types';

/**
 * The parent owns the request, so busy comes from it and the outcome returns through the promise.
 */
export type NewBatchFormProps = {
  workshop: boolean;
  today: string;
  busy: boolean;
  /** Resolves true once the batch was added. */
  onAdd: (form: BatchForm) => Promise<boolean>;
};

/**
 * A workshop has a single date, which fills start. No field sets end in that case, so it goes out
 * as the empty string it began with, and workshop is passed along so the receiver can tell this
 * from a forgotten end date.
 */
export function NewBatchForm({ workshop, today, busy, onAdd }: NewBatchFormProps) {
  const [start, setStart] = useState('');
  const [end, setEnd] = useState('');
  const [format, setFormat] = useState<BatchFormat>('online');
  // Kept as text, like the other typed fields. An empty string stands for unlimited, as the label
  // says, and turning it into a number is left to the receiver.
  const [seats, setSeats] = useState('');
  const [timing, setTiming] = useState('');
  const [link, setLink] = useState('');

  // onAdd should resolve false when an add fails, not reject: nothing here catches an error, and
  // the fields are cleared only after true.
  const add = async () => {
    // A refused add keeps what was typed. The format and seats usually repeat for the next
    // date; the rest is per batch.
    if (!(await onAdd({ workshop, start, end, format, seats, timing, link }))) return;
    setStart('');
    setEnd('');
    setTiming('');
    setLink('');
  };

  // The end field's default date follows the start: with start '2025-06-02' it is that day, and
  // with no start yet it is today. The class link is offered for formats other than in_person.
  return (
    <View style={styles.form}>
      <H2>{workshop ? 'Add a workshop date' : 'Add a batch'}</H2>
      {workshop ? (
        <DateField label="Date" value={start} onChange={setStart} defaultDate={today} />
      ) : (
        <View style={styles.dates}>
          <View style={styles.half}>
            <DateField label="Starts" value={start} onChange={setStart} defaultDate={today} />
          </View>
          <View style={styles.half}>
            <DateField label="Ends" value={end} onChange={setEnd} defaultDate={start || today} />
          </View>
        </View>
      )}
      <View style={styles.chips}>
        {BATCH_FORMATS.map((f) => (
          <Chip
            key={f.value}
            label={f.label}
            active={format === f.value}
            onPress={() => {
              setFormat(f.value);
              // Each format brings its own seats value, which overwrites what was typed. A custom
              // number therefore has to be entered after the format is chosen.
              setSeats(f.seats);
            }}
          />
        ))}
      </View>
      <Field label="Seats (empty = unlimited)" value={seats} onChangeText={setSeats} keyboardType="number-pad" />
      <Field label="Timing (optional)" value={timing} onChangeText={setTiming} placeholder="e.g. Saturdays 10 am – 12 pm" />
      {format !== 'in_person' ? (
        <Field
          label="Online class link (optional)"
          value={link}
          onChangeText={setLink}
          autoCapitalize="none"
          placeholder="https://meet.google.com/abc-defg-hij"
        />
      ) : null}
      <Muted style={styles.note}>{`In-person and hybrid batches are held at the ${CENTRE_NAME} centre.`}</Muted>
      <Button title={workshop ? 'Add date' : 'Add batch'} loading={busy} onPress={() => void add()} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: Spacing.sm },
  dates: { flexDirection: 'row', gap: Spacing.sm },
  half: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  note: { fontSize: 12 },
});
