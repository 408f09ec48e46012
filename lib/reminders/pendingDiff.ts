import {
  cancelScheduled,
  listScheduled,
  PENDING_LIMIT,
  schedule,
  type ReminderTrigger,
  type ScheduledReminder,
} from '../platform/notifications';
import { ensurePermission } from './permission';
import { platformWeekday, WARNINGS, type Planned, type RebuiltKind } from './wanted';

// What is pending against what is wanted: only the difference is cancelled and scheduled.

// ---- Planning and the platform's limit ----

type Wanted = Planned & { kind: RebuiltKind; key: string; at: number; order: number };

/** Kept free for the focus timer's end notification, which is scheduled outside rebuilds. */
export const TIMER_ROOM = 1;
/**
 * Between reminders due at the same moment, the one kept first under the limit: one-time
 * reminders before repeating ones (a habit or club call comes back tomorrow), and among the
 * one-time ones what costs most to miss.
 */
export const TIE_ORDER: readonly RebuiltKind[] = ['session', 'payment', 'checkin', 'class', 'habit', 'club'];
/** The order the kinds are rebuilt and cancelled in. */
const KINDS: readonly RebuiltKind[] = ['habit', 'session', 'payment', 'checkin', 'class', 'club'];

/** A short stable fingerprint (53 bits) of a reminder's content and trigger. */
function fingerprint(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** The identity of a reminder: the same text, data and trigger give the same key. */
export function reminderKey(kind: string, planned: Planned): string {
  const { title, body, data, badge, categoryIdentifier } = planned.content;
  return `${kind}:${fingerprint(JSON.stringify([title, body, data, badge ?? null, categoryIdentifier ?? null, planned.trigger]))}`;
}

/** The next moment a trigger fires after `now`; repeating ones at their next occurrence. */
export function nextFiring(trigger: ReminderTrigger, now: number): number {
  if (trigger.type === 'date') return trigger.date;
  const today = new Date(now);
  for (let ahead = 0; ahead <= 7; ahead++) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + ahead, trigger.hour, trigger.minute);
    const weekdayFits = trigger.type === 'daily' || platformWeekday((day.getDay() + 6) % 7) === trigger.weekday;
    if (weekdayFits && day.getTime() > now) return day.getTime();
  }
  return Number.POSITIVE_INFINITY;
}

const byFiring = (a: Wanted, b: Wanted) =>
  a.at - b.at || TIE_ORDER.indexOf(a.kind) - TIE_ORDER.indexOf(b.kind) || a.order - b.order;

/**
 * Brings the pending notifications of the given kinds to what is wanted, under the platform's
 * limit: the soonest reminders are kept (ties by `TIE_ORDER`), room stays for the timer, and
 * only the difference is cancelled and scheduled, matched by the identity key in each
 * notification's data. The pending list is read once, the permission at most once. A failure
 * stops only its own kind, with that kind's warning.
 */
export async function applyPlans(plans: Partial<Record<RebuiltKind, Planned[]>>, now: number): Promise<void> {
  const rebuilt = KINDS.filter((kind) => plans[kind] !== undefined);
  const failed = new Set<RebuiltKind>();
  const fail = (kind: RebuiltKind, failure: unknown) => {
    if (failed.has(kind)) return;
    failed.add(kind);
    console.warn(WARNINGS[kind], failure);
  };

  let pending: ScheduledReminder[];
  try {
    pending = await listScheduled();
  } catch (failure) {
    rebuilt.forEach((kind) => fail(kind, failure));
    return;
  }
  const isRebuilt = (item: ScheduledReminder) => rebuilt.includes(item.kind as RebuiltKind);
  const timers = pending.filter((item) => item.kind === 'timer').length;
  const others = pending.filter((item) => item.kind !== 'timer' && !isRebuilt(item)).length;
  const room = Math.max(0, PENDING_LIMIT - Math.max(TIMER_ROOM, timers) - others);

  let order = 0;
  const wanted: Wanted[] = [];
  const keys = new Set<string>();
  for (const kind of rebuilt) {
    for (const planned of plans[kind] ?? []) {
      const key = reminderKey(kind, planned);
      if (keys.has(key)) continue; // the same reminder twice would only show twice
      keys.add(key);
      const content = { ...planned.content, data: { ...planned.content.data, key } };
      wanted.push({ content, trigger: planned.trigger, kind, key, at: nextFiring(planned.trigger, now), order: order++ });
    }
  }
  const kept = wanted.sort(byFiring).slice(0, room);
  const keptKeys = new Set(kept.map((item) => item.key));

  // Pending ones that are still wanted stay (a key counts once); the rest go.
  const staying = new Set<string>();
  const stale: ScheduledReminder[] = [];
  for (const item of pending.filter(isRebuilt)) {
    if (item.key !== null && keptKeys.has(item.key) && !staying.has(item.key)) staying.add(item.key);
    else stale.push(item);
  }
  for (const kind of rebuilt) {
    try {
      await Promise.all(stale.filter((item) => item.kind === kind).map((item) => cancelScheduled(item.identifier)));
    } catch (failure) {
      fail(kind, failure);
    }
  }

  const missing = kept.filter((item) => !staying.has(item.key) && !failed.has(item.kind));
  if (missing.length === 0) return;
  let allowed: boolean;
  try {
    allowed = await ensurePermission();
  } catch (failure) {
    missing.forEach((item) => fail(item.kind, failure));
    return;
  }
  if (!allowed) return;
  for (const item of missing) {
    if (failed.has(item.kind)) continue;
    try {
      await schedule(item.content, item.trigger);
    } catch (failure) {
      fail(item.kind, failure);
    }
  }
}
