/*
 * Draws one enrolment with its status, dates, class link, payments and a help panel. What appears
 * follows from the enrolment's own fields: the status opens the journey button, the seat-hold
 * notice and the help link, while next_due together with sellsHere decides on the payment part.
 * The card keeps no state; busyId, armed and helpOpen come from the parent, which also carries out
 * the payments, cancellation and navigation. STATUS_PILL and helpTexts supply the wording, and
 * InstallmentRow draws the payment history.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { entryOf } from '../../lib/closedValues';
import { formatDateKey, formatDateRange, formatTime } from '../../lib/dates';
import { openAddress, openWhatsApp } from '../../lib/links';
import { formatPaise } from '../../lib/money';
import { sellsHere } from '../../lib/programs/programLabels';
import { WEB_LITE } from '../../lib/settings';
import { Spacing } from '../../lib/theme';
import type { Enrollment, EnrollmentStatus } from '../../lib/types';
import { Banner } from '../kit/Banner';
import { Button } from '../kit/Button';
import { Card } from '../kit/Card';
import { InstallmentRow } from './InstallmentRow';
import { Muted } from '../kit/Muted';
import { makeStyles } from '../kit/theme';
import { Pill, type PillTone } from './Pill';

/**
 * The Record type makes the compiler ask for an entry when EnrollmentStatus gains a value. A
 * status that arrives at run time without an entry is handled at the lookup in the card.
 */
export const STATUS_PILL: Record<EnrollmentStatus, { label: string; tone: PillTone }> = {
  active: { label: 'Enrolled', tone: 'success' },
  pending_payment: { label: 'Payment pending', tone: 'warning' },
  completed: { label: 'Completed', tone: 'muted' },
  cancelled: { label: 'Cancelled', tone: 'danger' },
};

/** The help panel's wording: once anything is paid, a change means a refund question, not a cancel. */
export function helpTexts(paidAny: boolean) {
  // canCancel travels with the wording, so the link text and the cancel button can't disagree: "or
  // cancel?" is offered exactly when the button is there.
  return paidAny
    ? {
        link: 'Need to change your batch or ask about a refund?',
        whatsApp: 'Talk to us on WhatsApp',
        ending: 'I have a question about my enrolment.',
        canCancel: false,
      }
    : {
        link: 'Need to change your batch or cancel?',
        whatsApp: 'Switch to another batch (WhatsApp us)',
        ending: 'I would like to change my batch.',
        canCancel: true,
      };
}

export type EnrollmentCardProps = {
  enrolment: Enrollment;
  /**
   * A date key such as "2026-03-07", handed on to the installment rows, which compare it with
   * their due dates.
   */
  today: string;
  /** The installment or enrolment id whose request runs. */
  busyId: string | null;
  /**
   * True once the cancel button has been tapped the first time; it changes the title to ask for
   * the second tap that really cancels.
   */
  armed: boolean;
  helpOpen: boolean;
  /**
   * Takes the id of the installment, not of the enrolment. The card passes next.id, and the pay
   * button spins while busyId equals that same id.
   */
  onPay: (installmentId: string) => void;
  /**
   * Fired on both taps of the cancel button; the parent decides whether a tap arms or cancels.
   */
  onCancel: () => void;
  onToggleHelp: () => void;
  onJourney: () => void;
  onReceipt: (installmentId: string) => void;
};

/**
 * The payment part has three outcomes. Without next_due, or where sellsHere says no, nothing is
 * shown; with payments_online there is a button that pays that installment; otherwise a banner
 * gives the amount, label and due date for paying at the centre or by UPI. The seat-hold banner is
 * separate and depends on the status alone, with "shortly" standing in when no expiry time is
 * given.
 */
export function EnrollmentCard({
  enrolment,
  today,
  busyId,
  armed,
  helpOpen,
  onPay,
  onCancel,
  onToggleHelp,
  onJourney,
  onReceipt,
}: EnrollmentCardProps) {
  const styles = useStyles();
  // next_due is renamed to next and may be empty, so the payment part tests it before reading its
  // amount.
  const { batch, status, next_due: next } = enrolment;
  // A status the app doesn't know has no pill; the card stays, without its actions.
  const pill = entryOf(STATUS_PILL, status);
  // Worked out once because both the card and the WhatsApp message show it.
  const dates = formatDateRange(batch.start_date, batch.end_date);
  // A completed enrolment keeps its journey button, though it loses the help panel.
  const running = status === 'active' || status === 'completed';
  // Overlaps with running only at "active": a pending enrolment gets help but no journey, a
  // completed one the reverse, and a cancelled or unknown one neither.
  const helpable = status === 'active' || status === 'pending_payment';
  // One paid installment is enough to switch the wording. With the first month paid and five still
  // due, the panel speaks of a refund and hides the cancel button.
  const help = helpTexts(enrolment.installments.some((i) => i.status === 'paid'));
  // The message names the program, dates and format, so whoever reads it can tell which enrolment
  // is meant; its last sentence follows the same paid or unpaid choice as the panel.
  const whatsApp = () =>
    void openWhatsApp(`Hi, I'm enrolled in ${enrolment.program.title} (${dates}, ${batch.format_label}). ${help.ending}`);

  return (
    <Card>
      <View style={styles.row}>
        {pill ? <Pill label={pill.label} tone={pill.tone} /> : null}
        <Pill label={batch.format_label} />
      </View>
      <Text style={styles.title}>{enrolment.program.title}</Text>
      <Muted>
        {dates}
        {batch.schedule_note ? ` · ${batch.schedule_note}` : ''}
      </Muted>
      {batch.venue ? <Text style={styles.small}>{batch.venue}</Text> : null}
      {enrolment.meeting_url ? (
        <Button
          small
          icon="video"
          title="Join online class"
          onPress={() => void openAddress(enrolment.meeting_url ?? '')}
        />
      ) : null}
      {running ? (
        <Button
          small
          icon="map"
          title={WEB_LITE ? 'My weekly steps (in the app)' : "Open my journey: this week's steps"}
          onPress={onJourney}
        />
      ) : null}
      {status === 'pending_payment' ? (
        <Banner
          tone="warning"
          message={`Your seat is held until ${enrolment.hold_expires_at ? formatTime(enrolment.hold_expires_at) : 'shortly'}. Pay to confirm it.`}
        />
      ) : null}
      {next && sellsHere(batch) ? (
        enrolment.payments_online ? (
          <Button
            icon="credit-card"
            title={`Pay ${next.label.toLowerCase()}: ${formatPaise(next.total_paise)}`}
            loading={busyId === next.id}
            onPress={() => onPay(next.id)}
          />
        ) : (
          <Banner
            tone="info"
            message={`Next payment: ${formatPaise(next.total_paise)} (${next.label}), due ${formatDateKey(next.due_date)}. Pay at the centre or by UPI; we'll record it and your receipt will appear here.`}
          />
        )
      ) : null}
      {enrolment.installments.length > 0 ? (
        <View>
          {enrolment.installments.map((installment, i) => (
            <InstallmentRow
              key={installment.id}
              installment={installment}
              today={today}
              first={i === 0}
              onReceipt={() => onReceipt(installment.id)}
            />
          ))}
        </View>
      ) : null}
      {helpable ? (
        <>
          <Pressable onPress={onToggleHelp} accessibilityRole="button" aria-expanded={helpOpen} style={styles.helpLink}>
            <Text style={styles.helpText}>{help.link}</Text>
          </Pressable>
          {helpOpen ? (
            <View style={styles.panel}>
              <Button small variant="outline" icon="message-circle" title={help.whatsApp} onPress={whatsApp} />
              {help.canCancel ? (
                <Button
                  small
                  variant="outline"
                  title={armed ? 'Tap again to cancel enrolment' : 'Cancel enrolment'}
                  loading={busyId === enrolment.id}
                  onPress={onCancel}
                />
              ) : null}
            </View>
          ) : null}
        </>
      ) : null}
    </Card>
  );
}

const useStyles = makeStyles((colors) => StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { fontSize: 17, fontWeight: '700', color: colors.ink },
  small: { fontSize: 13, color: colors.muted },
  helpLink: { alignSelf: 'center', paddingVertical: Spacing.xs },
  helpText: { fontSize: 13, color: colors.muted, textDecorationLine: 'underline', textAlign: 'center' },
  panel: { gap: Spacing.sm },
}));
