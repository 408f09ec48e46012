// The stand-in hosted payment page. A module asks for a payment (amount, what it is for, its
// own kind and reference) and gets a page address on this service; the page shows the amount
// with "Pay" and "Cancel". "Pay" records the payment as the provider's notice would and runs
// the module's onPaid handler in the same transaction; "Cancel" marks it cancelled. A page is
// reachable only through the random id handed out.
import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';

/**
 * Keeps payments as rows in SQLite and moves each one from 'created' to 'paid' or 'cancelled' at
 * most once. The page routes and direct callers both settle through the same object, so the status
 * rule lives in one place. What a settlement means to a module is held in two in-memory maps keyed
 * by kind, not in the table. Handlers must therefore be registered again at every start, before a
 * payment of their kind is settled; otherwise the status changes and nothing else happens.
 */
export const paymentMigrations: string[] = [
  `CREATE TABLE payments (
    id TEXT PRIMARY KEY,
    kind TEXT NOT NULL,
    ref TEXT NOT NULL,
    amount_paise INTEGER NOT NULL CHECK (amount_paise >= 0),
    description TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('created', 'paid', 'cancelled')),
    provider_ref TEXT,
    created_at TEXT NOT NULL,
    settled_at TEXT
  );
  CREATE INDEX payments_ref ON payments(kind, ref)`,
];

export type PaymentStatus = 'created' | 'paid' | 'cancelled';

export type Payment = {
  id: string;
  kind: string;
  ref: string;
  amount_paise: number;
  description: string;
  status: PaymentStatus;
  /**
   * Stays null while the payment is open and also after a cancellation.
   */
  provider_ref: string | null;
  created_at: string;
  settled_at: string | null;
};

/**
 * Nothing makes kind and ref unique together, so one reference may have several payments, for
 * instance a new one after a cancellation.
 */
export type PaymentRequest = { amount_paise: number; description: string; kind: string; ref: string };

/**
 * Must do its work synchronously: the transaction commits when the handler returns, so anything
 * after an await would fall outside it.
 */
export type PaymentHandler = (payment: Payment) => void;

export type Payments = {
  /** Opens a payment; payment_url is absolute, on this service's origin. */
  create(input: PaymentRequest): { id: string; payment_url: string };
  get(id: string): Payment | null;
  /** The payment page address of an existing payment. */
  urlFor(id: string): string;
  /** What "paid" means for a kind; runs inside the transaction that records the payment. */
  onPaid(kind: string, handler: PaymentHandler): void;
  onCancelled(kind: string, handler: PaymentHandler): void;
  /** Settles as the provider's notice would (the page's buttons call these; tests may too). */
  markPaid(id: string): Payment | null;
  /**
   * An unknown id gives null. A payment already settled comes back unchanged, so the result here
   * can have status 'paid'; check the status rather than assume it.
   */
  markCancelled(id: string): Payment | null;
};

export function makePayments(db: Database, now: () => Date, origin: () => string): Payments {
  const paidHandlers = new Map<string, PaymentHandler>();
  const cancelHandlers = new Map<string, PaymentHandler>();
  const get = (id: string) => (db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as Payment | undefined) ?? null;
  const urlFor = (id: string) => `${origin()}/pay/${id}`;

  const settle = (id: string, status: 'paid' | 'cancelled'): Payment | null =>
    db.transaction(() => {
      const current = get(id);
      // Makes settling repeatable: a second click, or Cancel after Pay, returns the stored row
      // without running a handler again.
      if (!current || current.status !== 'created') return current;
      const providerRef = status === 'paid' ? `pay_${randomBytes(7).toString('hex')}` : null;
      db.prepare('UPDATE payments SET status = ?, provider_ref = ?, settled_at = ? WHERE id = ?').run(
        status,
        providerRef,
        now().toISOString(),
        id,
      );
      // Read again so that the handler and the caller see the new status, provider_ref and
      // settled_at, not the values from before the update.
      const settled = get(id);
      if (!settled) return null;
      // A kind without a handler is still settled. If the handler throws, the update is rolled
      // back too and the payment stays 'created', so it can be tried again.
      (status === 'paid' ? paidHandlers : cancelHandlers).get(settled.kind)?.(settled);
      return settled;
    })();

  return {
    create(input) {
      // Zero is allowed. Fractions must be stopped here, because an INTEGER column in SQLite would
      // still store 10.5.
      if (!Number.isInteger(input.amount_paise) || input.amount_paise < 0) {
        throw new Error('amount_paise must be a whole number of paise');
      }
      const id = randomBytes(16).toString('hex');
      db.prepare(
        `INSERT INTO payments (id, kind, ref, amount_paise, description, status, created_at)
         VALUES (?, ?, ?, ?, ?, 'created', ?)`,
      ).run(id, input.kind, input.ref, input.amount_paise, input.description, now().toISOString());
      return { id, payment_url: urlFor(id) };
    },
    get,
    urlFor,
    // One handler per kind: registering a second replaces the first.
    onPaid: (kind, handler) => void paidHandlers.set(kind, handler),
    onCancelled: (kind, handler) => void cancelHandlers.set(kind, handler),
    markPaid: (id) => settle(id, 'paid'),
    markCancelled: (id) => settle(id, 'cancelled'),
  };
}

/**
 * One pass over the text, so the & of an inserted entity isn't escaped again: "<b>" becomes
 * "&lt;b&gt;".
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * Takes paise and groups digits the Indian way: 12345678 gives ₹1,23,456.78.
 */
export function rupees(paise: number): string {
  return new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR' }).format(paise / 100);
}

/**
 * Only the title is escaped here; body goes in as HTML, so callers must escape any text they place
 * in it.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:420px;margin:48px auto;padding:0 16px;color:#1f2937}
.amount{font-size:32px;font-weight:700;margin:8px 0 24px}button{font-size:16px;padding:12px 20px;margin-right:8px;border-radius:10px;border:1px solid #4f46e5}
.pay{background:#4f46e5;color:#fff}.cancel{background:#fff;color:#4f46e5}</style></head><body>${body}</body></html>`;
}

/**
 * Matches the 16 random bytes in hex that create() makes; change both together, or new payments
 * will answer 404.
 */
const ID = /^[0-9a-f]{32}$/;

export function registerPaymentPages(app: FastifyInstance, payments: Payments): void {
  const notFound = page('Payment not found', '<h1>Payment not found</h1>');
  const find = (id: string) => (ID.test(id) ? payments.get(id) : null);

  app.get<{ Params: { id: string } }>('/pay/:id', async (req, reply) => {
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
    const p = find(req.params.id);
    if (!p) return reply.code(404).send(notFound);
    if (p.status !== 'created') {
      const text = p.status === 'paid' ? 'This payment is complete.' : 'This payment was cancelled.';
      return page('Quorvane payment', `<h1>Quorvane payment</h1><p>${text} You can close this window.</p>`);
    }
    return page(
      'Quorvane payment',
      `<h1>Quorvane payment</h1><p>${escapeHtml(p.description)}</p><p class="amount">${rupees(p.amount_paise)}</p>
<form method="post" action="/pay/${p.id}/pay" style="display:inline"><button class="pay" type="submit">Pay</button></form>
<form method="post" action="/pay/${p.id}/cancel" style="display:inline"><button class="cancel" type="submit">Cancel</button></form>`,
    );
  });

  for (const action of ['pay', 'cancel'] as const) {
    app.post<{ Params: { id: string } }>(`/pay/:id/${action}`, async (req, reply) => {
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
      if (!find(req.params.id)) return reply.code(404).send(notFound);
      const p = action === 'pay' ? payments.markPaid(req.params.id) : payments.markCancelled(req.params.id);
      // Worded by the resulting status, not the button pressed: Cancel on a paid payment still
      // answers "Payment received".
      const text =
        p?.status === 'paid' ? 'Payment received. You can close this window.' : 'Payment cancelled. You can close this window.';
      return page('Quorvane payment', `<h1>Quorvane payment</h1><p>${text}</p>`);
    });
  }
}
