// Booked mentoring sessions. A slot has at most one live booking (confirmed, or pending with
// its hold running), enforced by a partial unique index as well as by the check in `book`. A
// paid session while payments are on starts "pending_payment" and turns "confirmed" only when
// the hosted payment page reports it paid; nothing a member sends can mark it paid. Each person
// sees and cancels only the bookings they made or that were made with them.
import { z } from 'zod';
import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { Booking, BookingStatus } from '../../lib/types';
import type { ServiceContext, ServiceModule } from '../core/module';
import { optionalShownText } from '../core/input';
import type { Payment } from '../core/payments';
import { newRoomName, paymentsEnabled, slotForBooking } from './mentors';

/** How long a pending booking keeps its time for the member while they pay. */
export const HOLD_MS = 15 * 60 * 1000;

const PAYMENT_KIND = 'mentoring-session';

type BookingRow = {
  id: string;
  slot_id: string;
  mentor_id: string;
  mentee_id: string;
  status: BookingStatus;
  start_at: string;
  end_at: string;
  amount_inr: number;
  notes: string | null;
  payment_id: string | null;
  paid: number;
  hold_expires_at: string | null;
  own_meeting_url: string | null;
  room: string;
  refunded: number;
  mentor_name: string;
  mentor_avatar_url: string | null;
  mentee_name: string;
  mentee_avatar_url: string | null;
};

const SELECT = `SELECT b.*, m.full_name AS mentor_name, m.avatar_url AS mentor_avatar_url,
    e.full_name AS mentee_name, e.avatar_url AS mentee_avatar_url
  FROM bookings b JOIN users m ON m.id = b.mentor_id JOIN users e ON e.id = b.mentee_id`;

const BookBody = z.object({
  slot_id: z.string().min(1).max(64),
  notes: optionalShownText(1000, 'Use at most 1000 characters.').transform((v) => v ?? null),
});

function bookingRow(db: Database, id: string): BookingRow | null {
  return (db.prepare(`${SELECT} WHERE b.id = ?`).get(id) as BookingRow | undefined) ?? null;
}

function routes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  const now = () => ctx.clock.now();

  /** The booking as `viewer` may see it: the payment page only for the member who pays, the
   *  meeting link only once the session is confirmed. */
  const record = (row: BookingRow, viewer: string): Booking => {
    const pending = row.status === 'pending_payment';
    return {
      id: row.id,
      status: row.status,
      start_at: row.start_at,
      end_at: row.end_at,
      mentor_id: row.mentor_id,
      mentor_name: row.mentor_name,
      mentor_avatar_url: row.mentor_avatar_url,
      mentee_name: row.mentee_name,
      mentee_avatar_url: row.mentee_avatar_url,
      amount_inr: row.amount_inr,
      notes: row.notes,
      payment_url: pending && row.payment_id && viewer === row.mentee_id ? ctx.payments.urlFor(row.payment_id) : null,
      hold_expires_at: pending ? row.hold_expires_at : null,
      meeting_url: row.status === 'confirmed' ? (row.own_meeting_url ?? `${ctx.origin()}/api/v1/rooms/${row.room}`) : null,
      refunded: row.refunded === 1,
    };
  };

  // Holds that ran out free their time: the booking is cancelled and its payment page closed,
  // so a late payment can't confirm a time that may have gone to someone else.
  const expireHolds = () =>
    ctx.tx(() => {
      const stale = db
        .prepare("SELECT id, payment_id FROM bookings WHERE status = 'pending_payment' AND hold_expires_at <= ?")
        .all(now().toISOString()) as { id: string; payment_id: string | null }[];
      for (const b of stale) {
        db.prepare("UPDATE bookings SET status = 'cancelled', cancelled_at = ? WHERE id = ?").run(now().toISOString(), b.id);
        if (b.payment_id) ctx.payments.markCancelled(b.payment_id);
      }
    });

  /** A booking of which the signed-in person is the member or the mentor; 404 for anyone else. */
  const ownBooking = (id: string, userId: string): BookingRow => {
    const row = bookingRow(db, id);
    if (!row || (row.mentee_id !== userId && row.mentor_id !== userId)) ctx.fail(404, 'Booking not found.');
    return row;
  };

  ctx.payments.onPaid(PAYMENT_KIND, (payment: Payment) => {
    const row = bookingRow(db, payment.ref);
    if (!row) return;
    if (row.status === 'pending_payment') {
      db.prepare("UPDATE bookings SET status = 'confirmed', paid = 1, hold_expires_at = NULL WHERE id = ?").run(row.id);
    } else {
      // Paid after the booking ended (cancelled meanwhile): the money goes back in full.
      db.prepare('UPDATE bookings SET paid = 1, refunded = 1 WHERE id = ?').run(row.id);
    }
  });

  // "Cancel" on the payment page gives the time up at once: the booking is cancelled and the slot
  // is open to everyone again, rather than held for a page that can no longer take money.
  ctx.payments.onCancelled(PAYMENT_KIND, (payment: Payment) => {
    db.prepare(
      "UPDATE bookings SET status = 'cancelled', hold_expires_at = NULL, cancelled_at = ? WHERE id = ? AND payment_id = ? AND status = 'pending_payment'",
    ).run(now().toISOString(), payment.ref, payment.id);
  });

  // The stand-in's private video room: reachable only through the random name in the link, and
  // only while its session is confirmed.
  app.get<{ Params: { room: string } }>('/rooms/:room', async (req, reply) => {
    const live = /^[0-9a-f]{24}$/.test(req.params.room)
      ? db.prepare("SELECT 1 FROM bookings WHERE room = ? AND status = 'confirmed'").get(req.params.room)
      : undefined;
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
    if (!live) return reply.code(404).send('<!doctype html><title>Room not found</title><h1>Room not found</h1>');
    return '<!doctype html><html lang="en"><meta charset="utf-8"><title>Quorvane video room</title><h1>Quorvane video room</h1><p>This is the private room of your mentoring session.</p></html>';
  });

  app.post('/bookings', async (req, reply) => {
    const user = ctx.requireUser(req);
    const body = ctx.validate(BookBody, req.body);
    expireHolds();
    const id = ctx.tx(() => {
      const at = now();
      const found = slotForBooking(db, body.slot_id, at);
      if (!found) ctx.fail(404, 'This time is no longer available. Please pick another.');
      const { slot, mentor } = found;
      if (mentor.user_id === user.id) ctx.fail(400, "You can't book your own time.");
      if (new Date(slot.start_at).getTime() <= at.getTime()) ctx.fail(400, 'This time has already passed. Please pick another.');
      if (slot.is_booked) ctx.fail(409, 'Sorry, someone just booked this time. Please pick another.');

      const charge = mentor.session_price_inr > 0 && paymentsEnabled(ctx);
      const bookingId = ctx.newId();
      db.prepare(
        `INSERT INTO bookings (id, slot_id, mentor_id, mentee_id, status, start_at, end_at, amount_inr, notes,
           hold_expires_at, own_meeting_url, room, created_at)
         VALUES (@id, @slot_id, @mentor_id, @mentee_id, @status, @start_at, @end_at, @amount_inr, @notes,
           @hold_expires_at, @own_meeting_url, @room, @created_at)`,
      ).run({
        id: bookingId,
        slot_id: slot.id,
        mentor_id: mentor.user_id,
        mentee_id: user.id,
        status: charge ? 'pending_payment' : 'confirmed',
        start_at: slot.start_at,
        end_at: slot.end_at,
        amount_inr: mentor.session_price_inr,
        notes: body.notes,
        hold_expires_at: charge ? new Date(at.getTime() + HOLD_MS).toISOString() : null,
        own_meeting_url: mentor.meeting_url,
        room: newRoomName(),
        created_at: at.toISOString(),
      });
      if (charge) {
        const payment = ctx.payments.create({
          amount_paise: mentor.session_price_inr * 100,
          description: `Mentoring session with ${mentor.full_name}`,
          kind: PAYMENT_KIND,
          ref: bookingId,
        });
        db.prepare('UPDATE bookings SET payment_id = ? WHERE id = ?').run(payment.id, bookingId);
      }
      return bookingId;
    });
    const row = bookingRow(db, id);
    reply.code(201);
    return row ? record(row, user.id) : ctx.fail(500, 'The booking was not stored.');
  });

  app.get('/bookings/me', async (req) => {
    const user = ctx.requireUser(req);
    expireHolds();
    const rows = db
      .prepare(`${SELECT} WHERE b.mentee_id = ? OR b.mentor_id = ? ORDER BY b.start_at, b.created_at`)
      .all(user.id, user.id) as BookingRow[];
    return rows.map((row) => record(row, user.id));
  });

  app.post<{ Params: { id: string } }>('/bookings/:id/check-payment', async (req) => {
    const user = ctx.requireUser(req);
    ownBooking(req.params.id, user.id);
    expireHolds();
    const row = bookingRow(db, req.params.id);
    return row ? record(row, user.id) : ctx.fail(404, 'Booking not found.');
  });

  app.post<{ Params: { id: string } }>('/bookings/:id/cancel', async (req, reply) => {
    const user = ctx.requireUser(req);
    ownBooking(req.params.id, user.id);
    expireHolds();
    ctx.tx(() => {
      const row = ownBooking(req.params.id, user.id);
      if (row.status === 'cancelled') ctx.fail(409, 'This session is already cancelled.');
      if (new Date(row.start_at).getTime() <= now().getTime()) ctx.fail(400, 'This session has already started and can no longer be cancelled.');
      // Either side may cancel an upcoming session; whatever was paid is refunded in full.
      db.prepare("UPDATE bookings SET status = 'cancelled', refunded = paid, hold_expires_at = NULL, cancelled_at = ? WHERE id = ?").run(
        now().toISOString(),
        row.id,
      );
      if (row.payment_id && row.paid === 0) ctx.payments.markCancelled(row.payment_id);
    });
    reply.code(204);
  });
}

export const bookingsModule: ServiceModule = {
  name: 'bookings',
  migrations: [
    `CREATE TABLE bookings (
      id TEXT PRIMARY KEY,
      slot_id TEXT NOT NULL,
      mentor_id TEXT NOT NULL REFERENCES users(id),
      mentee_id TEXT NOT NULL REFERENCES users(id),
      status TEXT NOT NULL CHECK (status IN ('pending_payment', 'confirmed', 'cancelled')),
      start_at TEXT NOT NULL,
      end_at TEXT NOT NULL,
      amount_inr INTEGER NOT NULL CHECK (amount_inr >= 0),
      notes TEXT,
      payment_id TEXT,
      paid INTEGER NOT NULL DEFAULT 0,
      hold_expires_at TEXT,
      own_meeting_url TEXT,
      room TEXT NOT NULL,
      refunded INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL,
      cancelled_at TEXT
    );
    CREATE UNIQUE INDEX bookings_one_live_per_slot ON bookings(slot_id) WHERE status IN ('pending_payment', 'confirmed');
    CREATE INDEX bookings_mentee ON bookings(mentee_id, start_at);
    CREATE INDEX bookings_mentor ON bookings(mentor_id, start_at)`,
  ],
  routes,
  forgetUser(ctx, userId) {
    // A deleted account's upcoming sessions are called off for the other side too.
    ctx.db
      .prepare(
        `UPDATE bookings SET status = 'cancelled', refunded = paid, cancelled_at = ?
         WHERE (mentee_id = ? OR mentor_id = ?) AND status != 'cancelled' AND start_at > ?`,
      )
      .run(ctx.clock.now().toISOString(), userId, userId, ctx.clock.now().toISOString());
    ctx.db.prepare('UPDATE bookings SET notes = NULL WHERE mentee_id = ?').run(userId);
  },
};
