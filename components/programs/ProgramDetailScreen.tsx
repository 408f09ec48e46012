/*
 * Shows one program with its price, modules and batches, and takes a member through enrolling. The
 * slug from the route drives the load, and the chosen batch, the running request and the last
 * message are kept here and handed to the batch cards. A confirmed tap enrols, opens the payment
 * page if a payment is pending, asks for the payment's state and then moves on to the goals
 * screen. A failure along the way leaves the member on this page with the error above the batches.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Banner, type BannerTone } from '../kit/Banner';
import { BatchCard } from './BatchCard';
import { Card } from '../kit/Card';
import { H2 } from '../kit/H2';
import { Icon } from '../kit/Icon';
import { Loading } from '../kit/Loading';
import { Muted } from '../kit/Muted';
import { Pill } from './Pill';
import { Screen } from '../kit/Screen';
import { TopBar } from '../kit/TopBar';
import { makeStyles, useTheme } from '../kit/theme';
import { api, errorMessage } from '../../lib/api';
import { formatPaise } from '../../lib/money';
import { openPaymentPage } from '../../lib/platform/paymentPage';
import { kindLabel, priceLine } from '../../lib/programs/programLabels';
import { SUPPORT_EMAIL } from '../../lib/settings';
import { Radius, Spacing } from '../../lib/theme';
import type { Batch, Program } from '../../lib/types';
import { useLoad } from '../../lib/useLoad';

/**
 * The tone goes with the text so that both are replaced together; null means there is nothing to
 * show.
 */
type Message = { text: string; tone: BannerTone } | null;

export default function ProgramDetail() {
  const { colors } = useTheme();
  const styles = useStyles();
  const router = useRouter();
  const { slug: param } = useLocalSearchParams<{ slug: string }>();
  const slug = String(param ?? '');
  // The slug is in the dependency list, so a change of route parameter loads the other program.
  const loaded = useLoad<Program>(() => api.program(slug), [slug]);
  // The id of one batch at most: choosing a second batch takes the selection, and with it the fee
  // panel, away from the first.
  const [selected, setSelected] = useState<string | null>(null);
  // Kept apart from selected, because a batch stays selected after a failed request while its
  // button must stop spinning.
  const [busy, setBusy] = useState<string | null>(null);
  const [message, setMessage] = useState<Message>(null);
  const program = loaded.data;

  // Two taps: the first only selects the batch and shows its fee; the second enrols.
  const press = async (batch: Batch) => {
    // Returns before anything is sent. If batch A is selected and B is tapped, B becomes the
    // selected one and needs another tap to enrol.
    if (selected !== batch.id) {
      setSelected(batch.id);
      return;
    }
    setBusy(batch.id);
    // Clears the error of an earlier attempt, so that it doesn't stand beside the new one.
    setMessage(null);
    try {
      // The seat is requested before the payment page opens, because the link to that page comes
      // with the enrolment.
      const enrolment = await api.enrol(batch.id);
      // May be undefined when the enrolment has no installments, hence the optional access in the
      // next test.
      const first = enrolment.installments[0];
      // Both conditions are needed: an enrolment that isn't waiting for payment, or has no link to
      // pay by, goes straight on to the goals screen.
      if (enrolment.status === 'pending_payment' && first?.payment_url) {
        await openPaymentPage(first.payment_url);
        // The goals screen follows whatever the check says; My programs shows the outcome.
        await api.checkInstallment(first.id).catch(() => undefined);
      }
      // replace puts the goals screen in this page's place in the history, so going back doesn't
      // land on the confirm button again. next is handed on for that screen to use.
      router.replace({ pathname: '/goals/[id]', params: { id: enrolment.id, next: 'journey' } });
    } catch (e) {
      setMessage({ text: errorMessage(e), tone: 'danger' });
    } finally {
      // Runs after success as well as failure, so the button can't stay in its loading state.
      setBusy(null);
    }
  };

  // Below this point program is set. Until then the screen offers a plain title with the loading
  // sign or the load error, and pulling down or retrying still works.
  if (!program) {
    return (
      <Screen refreshing={loaded.refreshing} onRefresh={loaded.reload}>
        <TopBar title="Program" />
        <Banner message={loaded.error} onRetry={loaded.retry} />
        {loaded.loading ? <Loading /> : null}
      </Screen>
    );
  }

  const kind = kindLabel(program.kind);
  // Adds "a month" to the tax line and allows the line with the course total. The tax line only
  // prints the service's figures: 499900 + 89982 at 18% = 589882 paise, without any sum being done
  // here.
  const monthly = program.billing === 'monthly';
  // modules can be missing from the answer; an empty list then hides the whole section, heading
  // included.
  const modules = program.modules ?? [];
  return (
    <Screen refreshing={loaded.refreshing} onRefresh={loaded.reload}>
      <TopBar title={kind} />
      <Banner message={loaded.error} onRetry={loaded.retry} />
      <View style={styles.head}>
        <Pill label={`${kind} · ${program.duration_label}`} />
        <Text style={styles.title}>{program.title}</Text>
        {program.tagline ? <Muted>{program.tagline}</Muted> : null}
        {program.mentor_name ? (
          <View style={styles.row}>
            <Icon name="user" size={16} color={colors.muted} />
            <Muted>Mentor: {program.mentor_name}</Muted>
          </View>
        ) : null}
      </View>

      <View style={styles.price}>
        <Text style={styles.priceLine}>{priceLine(program)}</Text>
        {program.gst_percent > 0 ? (
          <Muted>
            {`${formatPaise(program.price_paise)} + ${program.gst_percent}% GST (${formatPaise(program.gst_paise)}) = ${formatPaise(program.total_paise)}`}
            {monthly ? ' a month' : ''}
          </Muted>
        ) : null}
        {monthly && program.months ? (
          <Muted>{`${program.months} months · ${formatPaise(program.course_total_paise)} in all, paid month by month`}</Muted>
        ) : null}
      </View>

      {program.description ? <Text style={styles.body}>{program.description}</Text> : null}

      {modules.length > 0 ? (
        <>
          <H2>{"What you'll learn"}</H2>
          <Card>
            {modules.map((m) => (
              <View key={m.position} style={styles.row}>
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{m.position}</Text>
                </View>
                <Text style={styles.body}>{m.title}</Text>
              </View>
            ))}
          </Card>
        </>
      ) : null}

      <H2>Choose your batch</H2>
      <Banner message={message?.text} tone={message?.tone} />
      {program.batches.length === 0 ? (
        <Muted>{`New dates are coming soon. Check back shortly, or contact ${SUPPORT_EMAIL}.`}</Muted>
      ) : (
        program.batches.map((batch) => (
          <BatchCard
            key={batch.id}
            batch={batch}
            program={program}
            selected={selected === batch.id}
            busy={busy === batch.id}
            onEnrol={() => void press(batch)}
          />
        ))
      )}
    </Screen>
  );
}

/**
 * body serves the description and the module titles alike; its flex lets a long title wrap beside
 * the number badge.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  head: { gap: Spacing.sm },
  title: { fontSize: 26, fontWeight: '800', color: colors.ink },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  price: { backgroundColor: colors.primarySoft, borderRadius: Radius.lg, padding: Spacing.lg, gap: Spacing.xs },
  priceLine: { fontSize: 22, fontWeight: '800', color: colors.ink },
  body: { flex: 1, fontSize: 15, color: colors.text, lineHeight: 22 },
  badge: {
    width: 26,
    height: 26,
    borderRadius: Radius.pill,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 13, fontWeight: '700', color: colors.primaryDark },
}));
