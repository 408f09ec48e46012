/*
 * Shows one mentor's page and books one of their free times. The mentor, the times and the app's
 * configuration load together; choosing a time opens the booking card, and book then does the
 * rest. Before booking it looks for a clash with the member's own sessions and, if there is one,
 * stops to ask, so that a second press on the same time goes through. An unpaid booking leads
 * through the payment page, and a booking that succeeds ends on the sessions screen. A failure
 * clears the choice and loads the times again.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../kit/Avatar';
import { Banner } from '../kit/Banner';
import { Button } from '../kit/Button';
import { Card } from '../kit/Card';
import { Field } from '../kit/Field';
import { H2 } from '../kit/H2';
import { LeftOutNote } from '../kit/LeftOutNote';
import { Loading } from '../kit/Loading';
import { Screen } from '../kit/Screen';
import { SlotPicker } from './SlotPicker';
import { TopBar } from '../kit/TopBar';
import { makeStyles } from '../kit/theme';
import { api, errorMessage } from '../../lib/api';
import { leftOut } from '../../lib/leftOut';
import { BOOK_ANYWAY, clashingSession, clashQuestion } from '../../lib/mentoring/bookingClash';
import { bookTitle, isPaid, paymentNote } from '../../lib/mentoring/mentoring';
import { openPaymentPage } from '../../lib/platform/paymentPage';
import { formatPrice } from '../../lib/money';
import { useAuth } from '../../lib/session';
import { Radius, Spacing } from '../../lib/theme';
import type { AvailabilitySlot, Mentor } from '../../lib/types';
import { useLoad } from '../../lib/useLoad';

type Page = { mentor: Mentor; slots: AvailabilitySlot[]; paid: boolean };

/**
 * The three requests run side by side, and one failure fails the whole page, so it never shows a
 * mentor without knowing the times or whether payment applies. paid is worked out last because it
 * needs both the mentor and the configuration.
 */
async function loadPage(id: string): Promise<Page> {
  const [mentor, slots, config] = await Promise.all([api.getMentor(id), api.mentorSlots(id), api.config()]);
  return { mentor, slots, paid: isPaid(mentor, config) };
}

export default function MentorDetail() {
  const styles = useStyles();
  const { id: param } = useLocalSearchParams<{ id: string }>();
  const id = String(param ?? '');
  const router = useRouter();
  const { user } = useAuth();
  const loaded = useLoad<Page>(() => loadPage(id), [id]);
  const [selected, setSelected] = useState<string | null>(null);
  const [notes, setNotes] = useState('');
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // The time the clash question was asked for: the button reads "Book anyway" until the choice changes.
  const [clash, setClash] = useState<{ slotId: string; question: string } | null>(null);
  const page = loaded.data;

  // Must stay below the hooks above: React needs the same hooks in the same order on each render,
  // with or without a loaded page.
  if (!page) {
    return (
      <Screen refreshing={loaded.refreshing} onRefresh={loaded.reload}>
        <TopBar title="Mentor" />
        <Banner message={loaded.error} onRetry={loaded.retry} />
        <Loading />
      </Screen>
    );
  }

  const { mentor, slots, paid } = page;
  // On their own page a mentor gets the times without a selection or a handler, and a note in
  // place of the booking card, so nothing can be booked there.
  const own = user?.id === id;

  // The one way the choice changes. Dropping the clash with it means an answer given for one time
  // never carries over to another.
  const select = (slotId: string | null) => {
    setSelected(slotId);
    setClash(null);
  };

  /** The question to ask before booking this time, or null. Sessions that can't be read don't
   *  hold the booking up: the service still refuses a time that was taken. */
  const clashFor = async (slotId: string): Promise<string | null> => {
    // A time that is no longer in the loaded list gives no question, and the booking goes on for
    // the service to decide.
    const slot = slots.find((s) => s.id === slotId);
    if (!slot) return null;
    // Read at the moment of booking rather than with the page, so sessions booked since the page
    // opened are counted too.
    const mine = await api.myBookings().catch(() => []);
    const session = clashingSession(slot, mine, Date.now());
    return session ? clashQuestion(session, slot, user?.id) : null;
  };

  // With a clash, the first press stores the question and stops. The second finds clash.slotId
  // equal to selected, skips the check and books. Without one, a single press does both.
  const book = async () => {
    if (!selected) return;
    setBusy(true);
    setFailure(null);
    try {
      // Compares the time and not just whether a question exists, so only an answer about this
      // very time skips the check.
      if (clash?.slotId !== selected) {
        const question = await clashFor(selected);
        if (question) {
          setClash({ slotId: selected, question });
          // Cleared by hand here and in the catch, as there is no finally. After a successful
          // booking it stays on, which keeps the button loading until the sessions screen takes
          // over.
          setBusy(false);
          return;
        }
      }
      // Notes of only spaces are sent as null, the same as no notes.
      const trimmed = notes.trim();
      const booking = await api.book(selected, trimmed === '' ? null : trimmed);
      // Only a booking that waits for payment and has a page to pay on takes this step; one
      // without goes straight to the sessions screen.
      if (booking.status === 'pending_payment' && booking.payment_url) {
        await openPaymentPage(booking.payment_url);
        // What the check finds shows on the sessions screen; a failure here changes nothing.
        await api.checkPayment(booking.id).catch(() => undefined);
      }
      // Replaces this page, so going back from the sessions does not return to a booking card that
      // has already been used.
      router.replace('/sessions');
    } catch (e) {
      // The message is set apart from the choice, so clearing the choice does not remove it. The
      // chosen time may be the reason for the failure, so it is dropped and the times are loaded
      // again. The typed notes are kept in the screen's state and reappear when another time is
      // chosen.
      setFailure(errorMessage(e));
      select(null);
      setBusy(false);
      void loaded.reloadSilently();
    }
  };

  const note = paymentNote(mentor, paid);
  // The booking card exists only while a time is selected, so the tests of clash?.slotId there
  // compare with a real id. With no clash the left side is undefined, which matches none, and the
  // normal title shows.
  return (
    <Screen refreshing={loaded.refreshing} onRefresh={loaded.reload}>
      <TopBar title="Mentor" />
      <Banner message={loaded.error} onRetry={loaded.retry} />
      <LeftOutNote count={leftOut(page.slots)} />
      <View style={styles.head}>
        <Avatar name={mentor.full_name} url={mentor.avatar_url} size={76} />
        <Text style={styles.name}>{mentor.full_name}</Text>
        {mentor.headline ? <Text style={styles.headline}>{mentor.headline}</Text> : null}
      </View>
      <View style={styles.figures}>
        <Figure value={formatPrice(mentor.session_price_inr)} label="per session" />
        <Figure value={`${mentor.session_duration_minutes} min`} label="session" />
        <Figure value={`${mentor.years_experience} yrs`} label="experience" />
      </View>
      {mentor.bio ? (
        <>
          <H2>About</H2>
          <Text style={styles.body}>{mentor.bio}</Text>
        </>
      ) : null}
      {mentor.expertise.length > 0 ? <Text style={styles.body}>Expertise: {mentor.expertise.join(', ')}</Text> : null}
      {mentor.languages.length > 0 ? <Text style={styles.body}>Languages: {mentor.languages.join(', ')}</Text> : null}

      <H2>Available times</H2>
      <Banner message={failure} />
      <SlotPicker slots={slots} selected={own ? null : selected} onSelect={own ? undefined : select} />

      {own ? (
        <Banner tone="info" message="This is your own profile. This is how members see your available times." />
      ) : selected ? (
        <Card>
          <Field
            label="What would you like help with? (optional)"
            value={notes}
            onChangeText={setNotes}
            placeholder="Preparing for interviews"
            multiline
            numberOfLines={3}
          />
          {note ? <Text style={styles.small}>{note}</Text> : null}
          <Banner tone="warning" message={clash?.slotId === selected ? clash.question : null} />
          <Button title={clash?.slotId === selected ? BOOK_ANYWAY : bookTitle(mentor, paid)} loading={busy} onPress={() => void book()} />
        </Card>
      ) : slots.length > 0 ? (
        <Text style={[styles.small, styles.centred]}>Choose a time to book.</Text>
      ) : null}
    </Screen>
  );
}

/**
 * One cell of the row of figures. The value arrives already formatted, unit included.
 */
function Figure({ value, label }: { value: string; label: string }) {
  const styles = useStyles();
  return (
    <View style={styles.figure}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={styles.small}>{label}</Text>
    </View>
  );
}

/**
 * Each figure has flex 1, so the three share the bordered row equally whatever the length of their
 * values.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  head: { alignItems: 'center', gap: Spacing.xs },
  name: { fontSize: 20, fontWeight: '700', color: colors.ink },
  headline: { fontSize: 14, color: colors.muted, textAlign: 'center' },
  figures: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: Radius.md,
    paddingVertical: Spacing.md,
  },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  figureValue: { fontSize: 16, fontWeight: '700', color: colors.ink },
  body: { fontSize: 14, lineHeight: 20, color: colors.text },
  small: { fontSize: 13, color: colors.muted },
  centred: { textAlign: 'center' },
}));
