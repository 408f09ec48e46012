/*
 * Lets an admin pick a batch and one of its classes, mark the students and save the marks. Loading
 * the programs opens the first offered batch; from then on opening a batch or a class goes through
 * one function, which replaces both the sheet and the marks. Taps change only the local marks, and
 * nothing reaches the service until the save. One note carries the result of opening and saving.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Banner, type BannerTone } from '../../kit/Banner';
import { Button } from '../../kit/Button';
import { Card } from '../../kit/Card';
import { Chip } from '../../kit/Chip';
import { Empty } from '../../kit/Empty';
import { H2 } from '../../kit/H2';
import { LeftOutNote } from '../../kit/LeftOutNote';
import { Loading } from '../../kit/Loading';
import { Muted } from '../../kit/Muted';
import { makeStyles, useTheme } from '../../kit/theme';
import { attendanceBatches, classChipLabel, marksOf, type Marks } from '../../../lib/admin/programContent';
import { api, errorMessage } from '../../../lib/api';
import { leftOut } from '../../../lib/leftOut';
import { formatDateKey } from '../../../lib/dates';
import { Radius, Spacing } from '../../../lib/theme';
import type { AttendanceSheet, AttendanceStatus, Program } from '../../../lib/types';
import { useLoad } from '../../../lib/useLoad';
import { spaceToggles } from '../../kit/keys';

/**
 * One slot for both success and failure, so a newer message replaces the older one.
 */
type Note = { text: string; tone: BannerTone } | null;

/** Class-by-class attendance of a batch: mark each student present or absent, then save. */
export function AttendanceTab() {
  const { colors } = useTheme();
  const styles = useStyles();
  const [opened, setOpened] = useState<string | null>(null);
  // Mirrors opened for the loader: its closure keeps the state of the render that made it, while a
  // ref reads the current value.
  const openedRef = useRef<string | null>(null);
  // The first offered batch opens by itself once the programs have come, at the class the
  // service picks; later loads leave the opened batch alone.
  const programs = useLoad<Program[]>(async () => {
    // openSheet stands further down but is hoisted. The state setters it uses are constants
    // declared below this call, and they exist by the time this await resumes.
    const list = await api.adminPrograms();
    const first = attendanceBatches(list)[0];
    // Not awaited, so the batch chips can appear without waiting for the sheet; openSheet catches
    // its own errors.
    if (openedRef.current === null && first) void openSheet(first.id);
    return list;
  }, []);
  const [sheet, setSheet] = useState<AttendanceSheet | null>(null);
  // Keyed by enrollment_id. A student without an entry is unmarked, which is different from
  // absent.
  const [marks, setMarks] = useState<Marks>({});
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState<Note>(null);
  const offered = attendanceBatches(programs.data ?? []);

  // A batch chip leaves out position and lets the service choose the class; a class chip passes
  // the position it stands for.
  async function openSheet(batchId: string, position?: number) {
    // Set before the request, so a programs load that finishes in the meantime sees that a batch
    // has been chosen and doesn't open the first one over it.
    openedRef.current = batchId;
    setOpened(batchId);
    setNote(null);
    try {
      const next = await api.adminAttendance(batchId, position);
      setSheet(next);
      // The marks start again from what the new sheet holds, so taps that weren't saved in the
      // previous class are dropped.
      setMarks(marksOf(next.students));
    } catch (e) {
      setNote({ text: errorMessage(e), tone: 'danger' });
    }
  }

  const save = async () => {
    if (!sheet) return;
    // Unmarked students are left out rather than sent as absent. With three students, one present,
    // one absent and one untouched, two records go out.
    const records = sheet.students
      .filter((s) => marks[s.enrollment_id] !== undefined)
      .map((s) => ({ enrollment_id: s.enrollment_id, status: marks[s.enrollment_id] }));
    // Stops before the busy flag is set, so an empty save makes no request.
    if (records.length === 0) return setNote({ text: 'Mark at least one student.', tone: 'danger' });
    setBusy(true);
    try {
      // Uses the batch and position of the sheet on screen, not the highlighted chip, so the
      // records go to the class whose students were marked.
      const saved = await api.adminSaveAttendance(sheet.batch_id, sheet.position, records);
      // Only the sheet is replaced by the answer; the marks stay as they were tapped.
      setSheet(saved);
      setNote({ text: 'Attendance saved.', tone: 'success' });
    } catch (e) {
      setNote({ text: errorMessage(e), tone: 'danger' });
    } finally {
      setBusy(false);
    }
  };

  // These early returns come after the hooks, whose number and order must be the same on each
  // render.
  if (programs.loading) return <Loading />;
  // Also reached when the programs failed to load, since offered is then empty; the banner is
  // there to give the reason.
  if (offered.length === 0) {
    return (
      <View style={styles.list}>
        <Banner message={programs.error} tone="danger" />
        <Empty icon="check-square" title="No students yet" body="Batches with enrolled students appear here." />
      </View>
    );
  }
  // Builds a fresh map over the sheet's students, overwriting marks already made. An admin can
  // thus tap "All present" first and then change the few who are absent; saving is still a
  // separate step.
  const setAll = (status: AttendanceStatus) =>
    setMarks(Object.fromEntries((sheet?.students ?? []).map((s) => [s.enrollment_id, status])));

  // An error from loading the programs takes the banner's place ahead of the note about a sheet.
  return (
    <View style={styles.list}>
      {programs.error ? <Banner message={programs.error} tone="danger" /> : <Banner message={note?.text} tone={note?.tone} />}
      <LeftOutNote count={leftOut(programs.data)} />
      <View style={styles.batches}>
        {offered.map((b) => (
          <Chip key={b.id} label={b.label} active={opened === b.id} onPress={() => void openSheet(b.id)} />
        ))}
      </View>
      {sheet ? (
        <>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.classes}>
            {sheet.sessions.map((c) => (
              <Chip
                key={c.position}
                label={classChipLabel(c)}
                active={c.position === sheet.position}
                onPress={() => void openSheet(sheet.batch_id, c.position)}
              />
            ))}
          </ScrollView>
          <Card style={styles.card}>
            <H2>{`${sheet.position}. ${sheet.title}`}</H2>
            <Muted>{formatDateKey(sheet.date)}</Muted>
            <Button title="All present" variant="outline" small onPress={() => setAll('present')} />
            {sheet.students.map((s) => (
              <View key={s.enrollment_id} style={styles.row}>
                <Text style={styles.name}>{s.name}</Text>
                <Toggle
                  label="Present"
                  who={s.name}
                  on={marks[s.enrollment_id] === 'present'}
                  color={colors.success}
                  onPress={() => setMarks((m) => ({ ...m, [s.enrollment_id]: 'present' }))}
                />
                <Toggle
                  label="Absent"
                  who={s.name}
                  on={marks[s.enrollment_id] === 'absent'}
                  color={colors.danger}
                  onPress={() => setMarks((m) => ({ ...m, [s.enrollment_id]: 'absent' }))}
                />
              </View>
            ))}
            <Button title="Save attendance" loading={busy} onPress={() => void save()} />
          </Card>
        </>
      ) : null}
    </View>
  );
}

/**
 * who exists for the accessibility label alone: on its own "Present" wouldn't tell a screen
 * reader's user which student the button belongs to.
 */
type ToggleProps = { label: string; who: string; on: boolean; color: string; onPress: () => void };

/** A round toggle, filled in its colour when chosen. */
function Toggle({ label, who, on, color, onPress }: ToggleProps) {
  // The toggle holds no state: on is worked out from the marks. The two in a row exclude each
  // other because they write the same key, and tapping the chosen one again leaves it chosen.
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      {...spaceToggles()}
      accessibilityLabel={`${who}: ${label}`}
      aria-checked={on}
      style={[styles.toggle, { borderColor: color }, on && { backgroundColor: color }]}
    >
      <Text style={[styles.toggleText, { color: on ? colors.onPrimary : color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Toggle shares these styles with the tab. Its border and text colours are added inline because
 * they depend on which answer it stands for and whether it is chosen.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  list: { gap: Spacing.md },
  batches: { gap: Spacing.sm, alignItems: 'flex-start' },
  classes: { gap: Spacing.sm },
  card: { gap: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  name: { flex: 1, color: colors.text, fontSize: 14 },
  toggle: { borderWidth: 1, borderRadius: Radius.pill, paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs },
  toggleText: { fontSize: 13, fontWeight: '600' },
}));
