/*
 * Lists enrolments with their installments and lets an administrator record money received. One
 * loaded list feeds the cards and the totals; recording a payment or enrolling a student puts a
 * note on the banner and reloads silently, so statuses and sums come from the server and not from
 * local edits. A single formId decides which installment has its payment form open, and method,
 * reference and busy serve that one form.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Banner, type BannerTone } from '../../kit/Banner';
import { Button } from '../../kit/Button';
import { Card } from '../../kit/Card';
import { Chip } from '../../kit/Chip';
import { Empty } from '../../kit/Empty';
import { Field } from '../../kit/Field';
import { LeftOutNote } from '../../kit/LeftOutNote';
import { Loading } from '../../kit/Loading';
import { Muted } from '../../kit/Muted';
import { makeStyles, useTheme } from '../../kit/theme';
import { Pill } from '../../programs/Pill';
import { PAYMENT_METHODS } from '../../../lib/admin/adminPrograms';
import { api, errorMessage } from '../../../lib/api';
import { leftOut } from '../../../lib/leftOut';
import { formatDateKey, formatDateRange } from '../../../lib/dates';
import { formatPaise } from '../../../lib/money';
import { Radius, Spacing } from '../../../lib/theme';
import type { AdminEnrollment, Installment, PaymentMethod } from '../../../lib/types';
import { useLoad } from '../../../lib/useLoad';
import { EnrolStudent } from './EnrolStudent';

/**
 * Text and tone are set together, so a message cannot appear in the tone of the one before it.
 * Null means there is nothing to say.
 */
type Note = { text: string; tone: BannerTone } | null;

/**
 * The early return for loading stands after the hooks, because React needs the same hooks in the
 * same order on each render. It replaces the whole tab, so a reload that raised loading would
 * unmount an open enrol card; later refreshes go through reloadSilently.
 */
export function EnrolmentsTab() {
  const { colors } = useTheme();
  const styles = useStyles();
  const loaded = useLoad<AdminEnrollment[]>(() => api.adminEnrollments(), []);
  const [note, setNote] = useState<Note>(null);
  // The installment whose form is open, or null. Pressing Record payment on another one moves the
  // form there, and on the open one the button reads Close and sets null.
  const [formId, setFormId] = useState<string | null>(null);
  // Stays as chosen after a payment, so several payments by the same method need one choice. The
  // reference belongs to a single payment and is cleared once that is recorded.
  const [method, setMethod] = useState<PaymentMethod>('upi');
  const [reference, setReference] = useState('');
  const [busy, setBusy] = useState(false);
  if (loaded.loading) return <Loading />;
  const list = loaded.data ?? [];

  // Marks one installment as paid with the chosen method and reference. No amount is sent: the id
  // identifies the installment, and the confirm button names its total_paise as the sum received.
  const record = async (installment: Installment) => {
    setBusy(true);
    // Takes the previous note away, so an earlier receipt message is not on screen while this
    // request runs.
    setNote(null);
    try {
      // A blank reference is sent as null: '  ' trims to '', which || replaces and ?? would let
      // through. ' 4417 ' is sent as '4417'.
      const reply = await api.adminMarkPaid(installment.id, method, reference.trim() || null);
      setNote({ text: `Recorded. Receipt ${reply.receipt_no} issued.`, tone: 'success' });
      setFormId(null);
      setReference('');
      // The note is set and the form closed before this wait, while busy stays true until it ends.
      // A form opened in the meantime shows its confirm button as loading.
      await loaded.reloadSilently();
    } catch (e) {
      // The form, method and reference are left as they were, so the administrator can try again
      // without typing anew.
      setNote({ text: errorMessage(e), tone: 'danger' });
    } finally {
      setBusy(false);
    }
  };

  // Adds up one money field over the loaded enrolments. The sum is made in paise and only the
  // total is formatted: 150000 and 50000 give 200000. The start value of 0 makes an empty list
  // come to 0.
  const sum = (key: 'paid_paise' | 'due_paise') => list.reduce((n, e) => n + e[key], 0);

  // A load error takes the banner ahead of any note. EnrolStudent stands outside the test for an
  // empty list, so the first student can be enrolled from here too. An installment that is neither
  // paid nor cancelled gets the payment button, while the due date shows only for the status
  // 'due'.
  return (
    <View style={styles.list}>
      {loaded.error ? <Banner message={loaded.error} tone="danger" /> : <Banner message={note?.text} tone={note?.tone} />}
      <LeftOutNote count={leftOut(loaded.data)} />
      <EnrolStudent
        onEnrolled={(reply) => {
          // Names the student and program from the reply, so the confirmation does not depend on
          // the reload. That reload is not awaited: the enrol card can close at once, and the new
          // enrolment appears when the fresh list arrives.
          setNote({
            text: `${reply.user_name} enrolled in ${reply.program_title}. Record payments below when they pay.`,
            tone: 'success',
          });
          void loaded.reloadSilently();
        }}
      />
      <Card style={styles.summary}>
        <Figure label="Received" value={formatPaise(sum('paid_paise'))} color={colors.success} />
        <Figure label="Still to come" value={formatPaise(sum('due_paise'))} color={colors.warning} />
        <Figure label="Students" value={String(list.length)} color={colors.ink} />
      </Card>
      {list.length === 0 ? (
        <Empty icon="users" title="No enrolments yet" body="Students who enrol appear here." />
      ) : (
        list.map((e) => (
          <Card key={e.id} style={styles.card}>
            <Text style={styles.name}>{e.user_name}</Text>
            <Muted>{e.user_email + (e.user_phone ? ` · ${e.user_phone}` : '')}</Muted>
            <Muted>{`${e.program_title} · ${e.batch.format_label} · ${formatDateRange(e.batch.start_date, e.batch.end_date)}`}</Muted>
            {e.installments.map((i) => (
              <View key={i.id} style={styles.installment}>
                <View style={styles.row}>
                  <View style={styles.grow}>
                    <Text style={styles.label}>{`${i.label} · ${formatPaise(i.total_paise)}`}</Text>
                    {i.status === 'due' ? <Muted style={styles.small}>{`Due ${formatDateKey(i.due_date)}`}</Muted> : null}
                  </View>
                  {i.status === 'paid' ? (
                    <Pill label={`Paid · ${i.receipt_no ?? ''}`} tone="success" />
                  ) : i.status === 'cancelled' ? (
                    <Pill label="Cancelled" tone="muted" />
                  ) : (
                    <Button
                      title={formId === i.id ? 'Close' : 'Record payment'}
                      variant="outline"
                      small
                      onPress={() => setFormId(formId === i.id ? null : i.id)}
                    />
                  )}
                </View>
                {formId === i.id ? (
                  <View style={styles.form}>
                    <View style={styles.chips}>
                      {PAYMENT_METHODS.map((m) => (
                        <Chip key={m.value} label={m.label} active={method === m.value} onPress={() => setMethod(m.value)} />
                      ))}
                    </View>
                    <Field label="Reference (optional)" value={reference} onChangeText={setReference} placeholder="UPI / UTR number" />
                    <Button title={`Confirm ${formatPaise(i.total_paise)} received`} loading={busy} onPress={() => void record(i)} />
                  </View>
                ) : null}
              </View>
            ))}
          </Card>
        ))
      )}
    </View>
  );
}

/**
 * Shows one number of the summary above its label. The value arrives as finished text, so amounts
 * and the student count share the same layout, and the colour is laid over the shared style
 * because it differs between figures.
 */
function Figure({ label, value, color }: { label: string; value: string; color: string }) {
  const styles = useStyles();
  return (
    <View style={styles.figure}>
      <Text style={[styles.value, { color }]}>{value}</Text>
      <Muted style={styles.small}>{label}</Muted>
    </View>
  );
}

/**
 * flex: 1 gives the three figures equal widths. In an installment row, grow takes the space that
 * is left, which keeps the pill or button at the right edge and lets a long label wrap.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  list: { gap: Spacing.md },
  summary: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.sm },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  value: { fontWeight: '700', fontSize: 16 },
  card: { gap: Spacing.xs },
  name: { fontWeight: '700', fontSize: 16, color: colors.ink },
  installment: { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: Spacing.sm, marginTop: Spacing.xs, gap: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  grow: { flex: 1 },
  label: { color: colors.text, fontSize: 14 },
  small: { fontSize: 12 },
  form: { gap: Spacing.sm, padding: Spacing.sm, borderRadius: Radius.md, backgroundColor: colors.tile },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
}));
