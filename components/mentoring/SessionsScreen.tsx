/*
 * Shows a person's mentoring bookings, split into upcoming and past, and handles paying, checking
 * a payment and cancelling. The booking list and a ticking clock feed splitBookings on every
 * render, so cards change section without a new request. Paying opens the payment page and then
 * runs the same check as the check button, which swaps the one booking in place; cancelling
 * reloads the whole list. The actions share a single busy mark and a single message line.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { Banner } from '../kit/Banner';
import { BookingCard } from './BookingCard';
import { Button } from '../kit/Button';
import { Empty } from '../kit/Empty';
import { H2 } from '../kit/H2';
import { LeftOutNote } from '../kit/LeftOutNote';
import { Loading } from '../kit/Loading';
import { Screen } from '../kit/Screen';
import { TopBar } from '../kit/TopBar';
import { useTheme } from '../kit/theme';
import { api, errorMessage } from '../../lib/api';
import { leftOut } from '../../lib/leftOut';
import { CLOCK_TICK_MS, STILL_UNPAID, isMentorSide, splitBookings } from '../../lib/mentoring/mentoring';
import { openPaymentPage } from '../../lib/platform/paymentPage';
import { resyncReminders } from '../../lib/reminders';
import { useAuth } from '../../lib/session';
import type { Booking } from '../../lib/types';
import { useLoad } from '../../lib/useLoad';

export default function Sessions() {
  const { colors } = useTheme();
  const router = useRouter();
  const { user } = useAuth();
  const userId = user?.id ?? null;
  // The only clock the cards and the split use. It is moved by the timer and by each successful
  // load.
  const [now, setNow] = useState(() => Date.now());
  // A fresh list is split against a fresh clock, so a session that just ended moves at once.
  const loaded = useLoad<Booking[]>(async () => {
    const list = await api.myBookings();
    setNow(Date.now());
    return list;
  });
  // The booking whose cancel was pressed once; arming another one replaces it.
  const [armed, setArmed] = useState<string | null>(null);
  // Holds one id, so the latest action wins. If A is being checked and B is then cancelled, the
  // mark moves to B, and A's end leaves it alone because it clears only its own id.
  const [busy, setBusy] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const bookings = loaded.data;

  // The join button appears by itself once its window opens.
  useEffect(() => {
    // Without the cleanup the interval would go on setting state after the screen is gone.
    const timer = setInterval(() => setNow(Date.now()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, []);

  // Session reminders follow the bookings.
  useEffect(() => {
    // Skipped until a list has loaded, so reminders aren't synced from a missing one. An empty
    // list is truthy and still syncs, and so does a booking replaced by check, since setData
    // yields a new array.
    if (bookings) void resyncReminders(userId);
  }, [bookings, userId]);

  const check = async (booking: Booking) => {
    setBusy(booking.id);
    try {
      const current = await api.checkPayment(booking.id);
      // Only the booking with the same id is replaced; the others keep their place. If no list is
      // loaded, the value is handed back unchanged.
      loaded.setData((list) => list?.map((b) => (b.id === current.id ? current : b)) ?? list);
      if (current.status === 'pending_payment') setMessage(STILL_UNPAID);
    } catch (e) {
      setMessage(errorMessage(e));
    } finally {
      // A newer check or cancel owns the mark by now.
      setBusy((current) => (current === booking.id ? null : current));
    }
  };

  const pay = async (booking: Booking) => {
    if (!booking.payment_url) return;
    setMessage(null);
    try {
      await openPaymentPage(booking.payment_url);
    } catch (e) {
      setMessage(errorMessage(e));
      // If the page couldn't be opened there is nothing new to check, and the error stays on
      // screen.
      return;
    }
    // Runs once the payment page call resolves. That alone is not taken as proof of payment: the
    // status comes from the service.
    await check(booking);
  };

  const cancel = async (booking: Booking) => {
    // The first press only arms the booking; the request goes out on the second.
    if (armed !== booking.id) {
      setArmed(booking.id);
      return;
    }
    setBusy(booking.id);
    setMessage(null);
    try {
      await api.cancelBooking(booking.id);
      setArmed(null);
      // Awaited, so the card stays busy until the reload has finished and not just until the
      // cancel went through.
      await loaded.reloadSilently();
    } catch (e) {
      setMessage(errorMessage(e));
    } finally {
      // A newer check or cancel owns the mark by now.
      setBusy((current) => (current === booking.id ? null : current));
    }
  };

  const card = (booking: Booking) => (
    <BookingCard
      key={booking.id}
      booking={booking}
      mentorSide={isMentorSide(booking, userId)}
      now={now}
      armed={armed === booking.id}
      busy={busy === booking.id}
      onPay={() => void pay(booking)}
      onCheck={() => void check(booking)}
      onCancel={() => void cancel(booking)}
      onCalendarMessage={setMessage}
    />
  );

  // Worked out anew on each render, with an empty list standing in while nothing has loaded.
  const { upcoming, past } = splitBookings(bookings ?? [], now);
  return (
    <Screen refreshing={loaded.refreshing} onRefresh={loaded.reload}>
      <TopBar title="Your mentoring sessions" />
      <Banner message={loaded.error ?? message} onRetry={loaded.retry} />
      <LeftOutNote count={leftOut(bookings)} />
      {loaded.loading ? (
        <Loading />
      ) : (bookings ?? []).length === 0 ? (
        <Empty
          icon="video"
          title="Book your first session"
          body="Find a mentor who fits your goals."
          action={<Button small title="Find a mentor" onPress={() => router.push('/mentors')} />}
        />
      ) : (
        <>
          <H2>Upcoming</H2>
          {upcoming.length > 0 ? upcoming.map(card) : <Text style={{ fontSize: 13, color: colors.muted }}>No upcoming sessions.</Text>}
          {past.length > 0 ? (
            <>
              <H2>Past and cancelled</H2>
              {past.map(card)}
            </>
          ) : null}
        </>
      )}
    </Screen>
  );
}
