/*
 * Lets a mentor offer bookable times and take back the ones nobody has booked. The chosen day and
 * two clock strings live in local state; add joins them into instants, has them checked and sends
 * them, while remove deletes a slot on its second press. After a success both ask for the list
 * again instead of editing it in place, so new and removed slots show up through the reload. The
 * mentor's profile supplies only the session length from which an end time is suggested.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Banner } from '../kit/Banner';
import { Button } from '../kit/Button';
import { Card } from '../kit/Card';
import { Chip } from '../kit/Chip';
import { Empty } from '../kit/Empty';
import { H2 } from '../kit/H2';
import { LeftOutNote } from '../kit/LeftOutNote';
import { Loading } from '../kit/Loading';
import { Muted } from '../kit/Muted';
import { Screen } from '../kit/Screen';
import { TimeField } from '../kit/TimeField';
import { TopBar } from '../kit/TopBar';
import { makeStyles } from '../kit/theme';
import { api, errorMessage } from '../../lib/api';
import { leftOut } from '../../lib/leftOut';
import { addDays, addMinutes, formatClock, formatDay, formatRange, nextHalfHour, todayKey } from '../../lib/dates';
import { DEFAULT_SESSION_MINUTES, endForStart, slotInstant, slotProblem } from '../../lib/mentoring/mentorProfile';
import { Spacing } from '../../lib/theme';
import type { AvailabilitySlot, Id } from '../../lib/types';
import { useLoad } from '../../lib/useLoad';
import { useSubmit } from '../../lib/useSubmit';

/**
 * The strip starts at today, so 14 chips reach from today to 13 days ahead.
 */
const DAYS_SHOWN = 14;

/**
 * Holds no state of its own: the parent decides whether a press arms the slot or deletes it, and
 * armed only changes the button's wording. A booked slot gets no button at all, so it can't be
 * removed from here.
 */
function SlotCard({
  slot,
  armed,
  busy,
  onRemove,
}: {
  slot: AvailabilitySlot;
  armed: boolean;
  busy: boolean;
  onRemove: () => void;
}) {
  const styles = useStyles();
  return (
    <Card style={styles.slot}>
      <View style={styles.grow}>
        <Text style={styles.range}>{formatRange(slot.start_at, slot.end_at)}</Text>
        {slot.is_booked ? <Text style={styles.booked}>Booked</Text> : <Muted>Open</Muted>}
      </View>
      {slot.is_booked ? null : (
        <Button title={armed ? 'Confirm' : 'Remove'} variant="danger" small loading={busy} onPress={onRemove} />
      )}
    </Card>
  );
}

export default function MentorSlots() {
  const styles = useStyles();
  const slots = useLoad(() => api.mySlots());
  const [minutes, setMinutes] = useState(DEFAULT_SESSION_MINUTES);
  const today = todayKey();
  const [day, setDay] = useState(today);
  const [start, setStart] = useState('');
  const [end, setEnd] = useState('');
  // One id for the whole list, so arming a second slot disarms the first.
  const [armed, setArmed] = useState<Id | null>(null);
  // The slot whose deletion is under way. It puts the spinner on that card and holds back other
  // deletions.
  const [removing, setRemoving] = useState<Id | null>(null);
  const { busy, banner, show, submit } = useSubmit();

  // Only the session length is read from the profile; without it the default stands.
  useEffect(() => {
    // The second handler swallows a failed read, so no banner appears and no rejection goes
    // unhandled.
    api.myProfile().then(
      (profile) => setMinutes(profile.session_duration_minutes),
      () => undefined,
    );
  }, []);

  const chooseStart = (clock: string) => {
    // All four values are those of the current render, so the helper sees the previous start next
    // to the new one. State setters take effect in the next render, so the order of these two
    // calls doesn't matter.
    setEnd(endForStart(clock, start, end, minutes));
    setStart(clock);
  };

  const add = async () => {
    // Besides both times, the list must have loaded once before anything is sent.
    if (!start || !end || !slots.data) return;
    // Fixed before the request starts: the check, the request and the success message all use the
    // same two instants, even if the pickers change in the meantime.
    const from = slotInstant(day, start);
    const to = slotInstant(day, end);
    await submit({
      // The clock is read when the check runs, so the times are held against that moment and not
      // against the last render.
      problem: () => slotProblem(from, to, new Date()),
      send: () => api.addSlot(from.toISOString(), to.toISOString()),
      done: () => {
        show(`Added ${formatRange(from.toISOString(), to.toISOString())}`, 'success');
        // Only the times are cleared. The day stays chosen, so several slots can be added to one
        // day in a row.
        setStart('');
        setEnd('');
        void slots.reloadSilently();
      },
      settle: true,
    })();
  };

  // The second press on the same slot removes it; a failure leaves it armed for another try.
  const remove = async (slot: AvailabilitySlot) => {
    // The first press ends here, before the check for a running deletion, so a slot can be armed
    // while another is being removed.
    if (armed !== slot.id) {
      setArmed(slot.id);
      return;
    }
    // Confirming does nothing while another deletion is in flight; the slot stays armed and can be
    // pressed again afterwards.
    if (removing) return;
    setRemoving(slot.id);
    try {
      await api.deleteSlot(slot.id);
      setArmed(null);
      void slots.reloadSilently();
    } catch (e) {
      show(errorMessage(e));
    } finally {
      setRemoving(null);
    }
  };

  // Index 0 gives today itself. Chips are labelled from the key at T12:00:00 without an offset, a
  // form JavaScript dates read as local noon, well away from either midnight.
  const days = Array.from({ length: DAYS_SHOWN }, (_, i) => addDays(today, i));
  // Matches the guard in add for the two times, and keeps formatClock from being given an empty
  // string in the button title.
  const ready = start !== '' && end !== '';
  return (
    <Screen edges={['top', 'bottom']} refreshing={slots.refreshing} onRefresh={() => void slots.reload()}>
      <TopBar title="Your time slots" />
      <Banner message={slots.error} onRetry={slots.retry} />
      <LeftOutNote count={leftOut(slots.data)} />

      <Card style={styles.card}>
        <H2>Add a time</H2>
        <Muted>
          {`Pick a day, then when the session starts. It ends ${minutes} minutes later unless you change it. Times are in your phone's time zone.`}
        </Muted>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.days}>
          {days.map((key) => (
            <Chip
              key={key}
              label={key === today ? 'Today' : formatDay(`${key}T12:00:00`)}
              active={key === day}
              onPress={() => setDay(key)}
            />
          ))}
        </ScrollView>
        <View style={styles.row}>
          <View style={styles.grow}>
            <TimeField
              label="Start session"
              value={start}
              onChange={chooseStart}
              clearable={false}
              defaultTime={day === today ? nextHalfHour() : '10:00'}
            />
          </View>
          <View style={styles.grow}>
            <TimeField
              label="End session"
              value={end}
              onChange={setEnd}
              clearable={false}
              defaultTime={start ? addMinutes(start, minutes) : '11:00'}
            />
          </View>
        </View>
        <Banner {...banner} />
        <Button
          title={ready ? `Add ${formatClock(start)} – ${formatClock(end)}` : 'Choose a start time'}
          onPress={() => void add()}
          disabled={!ready}
          loading={busy}
        />
      </Card>

      <H2>Upcoming slots</H2>
      {slots.loading ? (
        <Loading />
      ) : (slots.data ?? []).length === 0 ? (
        <Empty icon="clock" title="No times yet" body="Add times above so members can book you." />
      ) : (
        (slots.data ?? []).map((slot) => (
          <SlotCard key={slot.id} slot={slot} armed={armed === slot.id}
            busy={removing === slot.id}
            onRemove={() => void remove(slot)} />
        ))
      )}
    </Screen>
  );
}

/**
 * grow serves two places: it pushes a slot's button to the far edge, and it gives the start and
 * end fields equal halves of their row.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  card: { gap: Spacing.md },
  days: { gap: Spacing.sm },
  row: { flexDirection: 'row', gap: Spacing.md },
  grow: { flex: 1 },
  slot: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  range: { fontSize: 15, fontWeight: '700', color: colors.ink },
  booked: { fontSize: 14, color: colors.success },
}));
