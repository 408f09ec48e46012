/*
 * Offers a button that opens a card for enrolling a student into a batch by email. The card loads
 * the programs, turns them into batch chips, checks the choice and sends it. On success the reply
 * goes to the parent through onEnrolled and the card closes; on failure it stays open with the
 * message.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Banner } from '../../kit/Banner';
import { Button } from '../../kit/Button';
import { Card } from '../../kit/Card';
import { Chip } from '../../kit/Chip';
import { Field } from '../../kit/Field';
import { H2 } from '../../kit/H2';
import { LeftOutNote } from '../../kit/LeftOutNote';
import { Muted } from '../../kit/Muted';
import { checkEnrol, enrollableBatches } from '../../../lib/admin/adminPrograms';
import { api, errorMessage } from '../../../lib/api';
import { leftOut } from '../../../lib/leftOut';
import { todayKey } from '../../../lib/dates';
import { Spacing } from '../../../lib/theme';
import type { AdminEnrolReply, Program } from '../../../lib/types';
import { useLoad } from '../../../lib/useLoad';

export type EnrolStudentProps = { onEnrolled: (reply: AdminEnrolReply) => void };

/**
 * The card is mounted only while open, so the programs load when it is opened and not with the
 * surrounding tab. Each opening starts afresh, with no batch and an empty email.
 */
export function EnrolStudent({ onEnrolled }: EnrolStudentProps) {
  const [open, setOpen] = useState(false);
  if (!open) {
    return <Button title="Enrol a student" variant="outline" icon="user-plus" onPress={() => setOpen(true)} />;
  }
  return <EnrolCard onClose={() => setOpen(false)} onEnrolled={onEnrolled} />;
}

function EnrolCard({ onClose, onEnrolled }: EnrolStudentProps & { onClose: () => void }) {
  const programs = useLoad<Program[]>(() => api.adminPrograms(), []);
  // No batch is preselected. The null goes to checkEnrol as it is, and the request uses only the
  // values that check hands back.
  const [batchId, setBatchId] = useState<string | null>(null);
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // Worked out again on each render from the loaded programs, with an empty list standing in until
  // they arrive.
  const batches = enrollableBatches(programs.data ?? [], todayKey());

  const enrol = async () => {
    // Done before busy is set, so a refused entry can return early without a loading state to
    // undo.
    const checked = checkEnrol(batchId, email);
    if (!checked.ok) {
      setMessage(checked.message);
      return;
    }
    setBusy(true);
    // Removes the message of the last attempt, which would otherwise stay on the banner while the
    // new request runs.
    setMessage(null);
    try {
      const reply = await api.adminEnrolStudent(checked.value.batchId, checked.value.email);
      // From here the student is enrolled. The parent is told before the card closes, because
      // onClose unmounts this component. onEnrolled must not throw: it runs inside the try, so its
      // error would be shown as a failed enrolment.
      setEmail('');
      onEnrolled(reply);
      onClose();
    } catch (e) {
      setMessage(errorMessage(e));
    } finally {
      // Runs after success and failure alike, so a failed request frees the button for another
      // try.
      setBusy(false);
    }
  };

  return (
    <Card style={styles.card}>
      <H2>Enrol a student</H2>
      <Muted>For students who joined by phone, WhatsApp or the website. They need a Quorvane account first.</Muted>
      <View style={styles.chips}>
        {batches.map((b) => (
          <Chip key={b.id} label={b.label} active={batchId === b.id} onPress={() => setBatchId(b.id)} />
        ))}
      </View>
      <Field
        label="Student's account email"
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        keyboardType="email-address"
      />
      <Banner message={message ?? programs.error} tone="danger" />
      <LeftOutNote count={leftOut(programs.data)} />
      <View style={styles.buttons}>
        <Button title="Enrol" loading={busy} onPress={() => void enrol()} />
        <Button title="Close" variant="ghost" onPress={onClose} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: Spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  buttons: { flexDirection: 'row', gap: Spacing.sm },
});
