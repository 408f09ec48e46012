/*
 * Draws one booking for either of its two people and offers the actions its status and the time
 * allow. It keeps no state: everything is worked out on each render from the booking, the side it
 * is seen from and the given time. Paying, checking a payment and cancelling are left to the
 * parent through callbacks. Joining opens the meeting address directly, and the calendar button
 * does its own work and only passes its messages up.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatRange } from '../../lib/dates';
import { openAddress } from '../../lib/links';
import {
  MENTOR_WAITING,
  canCancel,
  cancelTitle,
  cancelledLine,
  holdBanner,
  isUpcoming,
  joinSentence,
  joinWindow,
} from '../../lib/mentoring/mentoring';
import { offersCalendar, sessionEntry } from '../../lib/mentoring/sessionCalendar';
import { formatPrice } from '../../lib/money';
import { Spacing } from '../../lib/theme';
import type { Booking } from '../../lib/types';
import { Avatar } from '../kit/Avatar';
import { Banner } from '../kit/Banner';
import { Button } from '../kit/Button';
import { Card } from '../kit/Card';
import { makeStyles } from '../kit/theme';
import { AddToCalendarButton } from './AddToCalendarButton';

export type BookingCardProps = {
  booking: Booking;
  /** Seen by the mentor of the booking rather than the member who booked. */
  mentorSide: boolean;
  /**
   * The one clock reading behind every time test here, so that upcoming, joining and cancelling
   * agree with each other within a render.
   */
  now: number;
  /**
   * Changes the wording of the cancel button through cancelTitle, and lets that button show the
   * busy state.
   */
  armed: boolean;
  /**
   * Shared by the pay and cancel buttons. Cancel shows it only when armed as well, so a payment
   * under way does not make an unarmed cancel button spin.
   */
  busy: boolean;
  onPay: () => void;
  onCheck: () => void;
  onCancel: () => void;
  /** Gets the calendar's refusal or failure for the screen's banner. */
  onCalendarMessage: (message: string | null) => void;
};

/** One session; upcoming ones carry what can still be done with them. */
export function BookingCard({ booking, mentorSide, now, armed, busy, onPay, onCheck, onCancel, onCalendarMessage }: BookingCardProps) {
  const styles = useStyles();
  const upcoming = isUpcoming(booking, now);
  // Being unpaid is not enough: once the booking no longer counts as upcoming, the pay and check
  // buttons and the mentor's waiting note all go.
  const pending = upcoming && booking.status === 'pending_payment';
  const meetingUrl = booking.meeting_url;
  // Holds the address itself when all three conditions are met. Testing it in the markup also
  // tells TypeScript that meetingUrl is set where it is opened.
  const joinable = upcoming && booking.status === 'confirmed' && meetingUrl;
  // The other person's name, seen from the viewer's side: a mentor reads the mentee's name, a
  // member the mentor's. The avatar address below follows the same choice.
  const name = mentorSide ? booking.mentee_name : booking.mentor_name;
  // An amount of 0 shows no price at all. For a joinable session the button appears only while
  // joinWindow says 'open'; at other times joinSentence takes its place.
  return (
    <Card>
      <View style={styles.head}>
        <Avatar name={name} url={mentorSide ? booking.mentee_avatar_url : booking.mentor_avatar_url} size={40} />
        <View style={styles.texts}>
          <Text style={styles.name}>{mentorSide ? `With ${name} (your mentee)` : `With ${name}`}</Text>
          <Text style={styles.small}>{formatRange(booking.start_at, booking.end_at)}</Text>
        </View>
        {booking.amount_inr > 0 ? <Text style={styles.amount}>{formatPrice(booking.amount_inr)}</Text> : null}
      </View>
      {booking.notes ? <Text style={styles.small}>{`“${booking.notes}”`}</Text> : null}
      {booking.status === 'cancelled' ? <Text style={styles.cancelled}>{cancelledLine(booking)}</Text> : null}

      {pending && mentorSide ? <Banner tone="warning" message={MENTOR_WAITING} /> : null}
      {pending && !mentorSide ? (
        <>
          <Banner tone="warning" message={holdBanner(booking)} />
          <Button icon="credit-card" title={`Pay ${formatPrice(booking.amount_inr)}`} loading={busy} onPress={onPay} />
          <Button small variant="outline" title="I've paid, check again" onPress={onCheck} />
        </>
      ) : null}

      {joinable ? (
        joinWindow(booking, now) === 'open' ? (
          <Button
            icon="video"
            title="Join video session"
            onPress={() => void openAddress(meetingUrl)}
          />
        ) : (
          <Text style={styles.small}>{joinSentence(booking, now)}</Text>
        )
      ) : null}

      {offersCalendar(booking, upcoming) ? (
        <AddToCalendarButton entry={sessionEntry(booking, mentorSide)} onMessage={onCalendarMessage} />
      ) : null}

      {canCancel(booking, now) ? (
        <Button small variant="danger" title={cancelTitle(booking, armed)} loading={armed && busy} onPress={onCancel} />
      ) : null}
    </Card>
  );
}

/**
 * The texts column takes the free width, which keeps the amount at the right edge of the row.
 */
const useStyles = makeStyles((colors) => StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: 15, fontWeight: '600', color: colors.ink },
  small: { fontSize: 13, color: colors.muted },
  amount: { fontSize: 15, fontWeight: '700', color: colors.ink },
  cancelled: { fontSize: 13, color: colors.danger },
}));
