/*
 * Lists the member's enrolments and carries out what their cards ask for: paying an installment,
 * cancelling, opening the help panel, the journey or a receipt. The list lives in useLoad; a
 * payment swaps the one changed enrolment into it, while a cancellation loads it again. One id
 * each records the running request, the armed cancel button and the open help panel, so at most
 * one card at a time is in each of these states. A new list also sets off a resync of the
 * reminders.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Banner } from '../kit/Banner';
import { Button } from '../kit/Button';
import { Card } from '../kit/Card';
import { Empty } from '../kit/Empty';
import { EnrollmentCard } from './EnrollmentCard';
import { LeftOutNote } from '../kit/LeftOutNote';
import { Loading } from '../kit/Loading';
import { Muted } from '../kit/Muted';
import { Screen } from '../kit/Screen';
import { TopBar } from '../kit/TopBar';
import { makeStyles } from '../kit/theme';
import { api, errorMessage } from '../../lib/api';
import { leftOut } from '../../lib/leftOut';
import { todayKey } from '../../lib/dates';
import { openPaymentPage } from '../../lib/platform/paymentPage';
import { resyncReminders } from '../../lib/reminders';
import { useAuth } from '../../lib/session';
import { WEB_LITE } from '../../lib/settings';
import type { Enrollment } from '../../lib/types';
import { useLoad } from '../../lib/useLoad';

const NOT_RECEIVED = "We haven't received the payment yet. If you've just paid, pull down to refresh in a moment.";

export default function MyPrograms() {
  const styles = useStyles();
  const router = useRouter();
  // Present when the route was opened with an enrolled parameter; any non-empty value shows the
  // success banner.
  const { enrolled } = useLocalSearchParams<{ enrolled?: string }>();
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const loaded = useLoad<Enrollment[]>(() => api.myEnrollments(), []);
  // Holds an installment id during a payment and an enrolment id during a cancellation, so that
  // just the button concerned spins.
  const [busyId, setBusyId] = useState<string | null>(null);
  const [armedId, setArmedId] = useState<string | null>(null);
  const [helpId, setHelpId] = useState<string | null>(null);
  // Shown in the same banner as a load error, which takes precedence over it.
  const [message, setMessage] = useState<string | null>(null);
  const list = loaded.data;

  // Payment, check-in and class reminders follow every new state of the list.
  useEffect(() => {
    // The list is empty-handed until the first load ends, so nothing is synced before then.
    // Changes made through setData count too, since map below builds a new array.
    if (list) void resyncReminders(userId);
  }, [list, userId]);

  const pay = async (installmentId: string) => {
    setBusyId(installmentId);
    setMessage(null);
    try {
      // The answer is the whole enrolment, which is why it can later replace the list entry as it
      // stands.
      let latest = await api.payInstallment(installmentId);
      // The enrolment may hold several installments, so the link is looked up by id. Without one,
      // the payment page and the check are skipped and the first answer is used.
      const url = latest.installments.find((i) => i.id === installmentId)?.payment_url;
      if (url) {
        await openPaymentPage(url);
        // Must follow the payment page: the answer fetched before it can't know what happened
        // there.
        latest = await api.checkInstallment(installmentId);
      }
      // A constant for the state updater and the searches below to close over, since latest is
      // reassigned above.
      const answer = latest;
      // Replaces the entry with the same id and keeps the order; an enrolment that isn't in the
      // list is not added.
      loaded.setData((before) => (before ?? []).map((e) => (e.id === answer.id ? answer : e)));
      // An installment still "due" after all this means no payment has been recorded yet. That is
      // no failure, so the text asks for a refresh instead of reporting an error.
      if (answer.installments.find((i) => i.id === installmentId)?.status === 'due') setMessage(NOT_RECEIVED);
    } catch (e) {
      setMessage(errorMessage(e));
    } finally {
      setBusyId(null);
    }
  };

  const cancel = async (enrolmentId: string) => {
    // The first tap just arms this enrolment and sends nothing. Arming another card moves the id
    // there, so the earlier one needs two taps again.
    if (armedId !== enrolmentId) {
      setArmedId(enrolmentId);
      return;
    }
    setBusyId(enrolmentId);
    try {
      await api.cancelEnrollment(enrolmentId);
      // Reached only on success. After a failed request the button stays armed, and the next tap
      // tries again at once.
      setArmedId(null);
      // Awaited before busyId is cleared, so the button keeps spinning until the reload has
      // finished.
      await loaded.reloadSilently();
    } catch (e) {
      setMessage(errorMessage(e));
    } finally {
      setBusyId(null);
    }
  };

  // Computed once per render, so the cards judge their due dates against the same day.
  const today = todayKey();
  return (
    <Screen refreshing={loaded.refreshing} onRefresh={loaded.reload}>
      <TopBar title="My programs" />
      {enrolled ? (
        <>
          <Banner tone="success" message="You're enrolled! Your receipt and payment details are below." />
          {WEB_LITE ? (
            <Card>
              <Text style={styles.panelTitle}>Next: get the app for your weekly steps</Text>
              <Muted>Your classes, what to prepare, your action steps, goals and batch wins are in the Quorvane app.</Muted>
            </Card>
          ) : null}
        </>
      ) : null}
      <Banner message={loaded.error ?? message} onRetry={loaded.retry} />
      <LeftOutNote count={leftOut(list)} />
      {loaded.loading ? <Loading /> : null}
      {list && list.length === 0 ? (
        <Empty
          icon="book-open"
          title="You haven't joined a program yet"
          body="Explore programs, short courses and workshops."
          action={<Button small title="See programs" onPress={() => router.push('/programs')} />}
        />
      ) : null}
      {(list ?? []).map((enrolment) => (
        <EnrollmentCard
          key={enrolment.id}
          enrolment={enrolment}
          today={today}
          busyId={busyId}
          armed={armedId === enrolment.id}
          helpOpen={helpId === enrolment.id}
          onPay={(id) => void pay(id)}
          onCancel={() => void cancel(enrolment.id)}
          onToggleHelp={() => setHelpId((open) => (open === enrolment.id ? null : enrolment.id))}
          onJourney={() => router.push({ pathname: '/journey/[id]', params: { id: enrolment.id } })}
          onReceipt={(id) => router.push({ pathname: '/receipt/[id]', params: { id } })}
        />
      ))}
    </Screen>
  );
}

const useStyles = makeStyles((colors) => StyleSheet.create({
  panelTitle: { fontSize: 16, fontWeight: '700', color: colors.ink },
}));
