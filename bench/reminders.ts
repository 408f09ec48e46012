// Reminder rebuild cost for a heavy member against an empty one, on the in-memory notification
// fake: platform calls per kind and the JS time of one full rebuild.
//
//   npx tsx bench/reminders.ts [rounds]
//
// The scheduler runs unchanged; only its boundaries are replaced before it loads: the
// notification module, the service client (answers at once with fixtures), storage and the
// bits of react-native it touches.
import Module from 'node:module';
import { performance } from 'node:perf_hooks';

import type { Booking, Club, Enrollment, Habit, Journey } from '../lib/types';
import { createFakeNotifications } from '../tests/app/reminders/fakeNotifications';
import {
  booking,
  checkin,
  classes,
  club,
  dayFrom,
  enrolment,
  habit,
  installment,
  journey,
  openAction,
} from '../tests/app/reminders/fixtures';

type Records = { habits: Habit[]; bookings: Booking[]; enrolments: Enrollment[]; journeys: Journey[]; clubs: Club[] };

const fake = createFakeNotifications();
let served: Records = { habits: [], bookings: [], enrolments: [], journeys: [], clubs: [] };

const fakeApi = {
  habits: async () => served.habits,
  myBookings: async () => served.bookings,
  myEnrollments: async () => served.enrolments,
  journey: async (id: string) => {
    const found = served.journeys.find((j) => j.enrollment_id === id);
    if (!found) throw new Error('no journey');
    return found;
  },
  clubs: async () => served.clubs,
};
const prefs = new Map<string, string>();
const stubs: Record<string, unknown> = {
  'expo-notifications': fake.module,
  'react-native': {
    AppState: { addEventListener: () => ({ remove() {} }) },
    Platform: { OS: 'ios', select: (options: { default?: unknown }) => options.default },
    StyleSheet: { create: <T>(styles: T) => styles },
  },
  './api': { api: fakeApi },
  './storage': {
    getPref: async (name: string) => prefs.get(name) ?? null,
    setPref: async (name: string, value: string) => void prefs.set(name, value),
  },
};
type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
const moduleWithLoad = Module as unknown as { _load: Loader };
const load = moduleWithLoad._load;
moduleWithLoad._load = (request, parent, isMain) =>
  request in stubs ? stubs[request] : load(request, parent, isMain);

function heavyMember(now: Date): Records {
  const habits = Array.from({ length: 100 }, (_, i) =>
    habit({ id: `h${i}`, name: `Habit ${i}`, reminder_time: '07:30', days: i % 2 === 0 ? [0, 1, 2, 3, 4, 5, 6] : [0, 2, 4] }),
  );
  const bookings = Array.from({ length: 30 }, (_, i) =>
    booking({ id: `b${i}`, start_at: new Date(now.getTime() + (i + 1) * 24 * 3600 * 1000).toISOString() }),
  );
  const ids = ['e1', 'e2', 'e3', 'e4', 'e5'];
  const enrolments = ids.map((id) =>
    enrolment({
      id,
      installments: [1, 2, 3].map((n) => installment({ id: `${id}-i${n}`, due_date: dayFrom(now, n * 30) })),
    }),
  );
  const journeys = ids.map((id, j) =>
    journey({
      enrollment_id: id,
      checkins: [1, 2, 3].map((n) => checkin({ month: n, opens_on: dayFrom(now, n * 30) })),
      sessions: classes(now, 30, j - 2, { actions: [openAction(0), openAction(1)] }),
    }),
  );
  return { habits, bookings, enrolments, journeys, clubs: [club(), club({ slug: 'books', name: 'Book Reading Club' })] };
}

const KINDS = ['habit', 'session', 'payment', 'checkin', 'class', 'club'];

async function measure(label: string, records: Records, rounds: number, resync: (id: string) => Promise<void>) {
  served = records;
  fake.reset();
  // The first rebuild fills an empty phone; later ones cancel and schedule again.
  const t0 = performance.now();
  await resync('u1');
  const first = performance.now() - t0;
  const firstCounts = KINDS.map((k) => fake.ofKind(k).length);

  const times: number[] = [];
  let calls: string[] = [];
  let cancelled = new Map<string, number>();
  for (let i = 0; i < rounds; i++) {
    const kindOf = new Map(fake.state.scheduled.map((n) => [n.identifier, String(n.content.data.kind)]));
    const cancel = fake.module.cancelScheduledNotificationAsync;
    const counted = new Map<string, number>();
    fake.module.cancelScheduledNotificationAsync = async (id: string) => {
      const kind = kindOf.get(id) ?? '?';
      counted.set(kind, (counted.get(kind) ?? 0) + 1);
      return cancel(id);
    };
    fake.state.calls = [];
    const t = performance.now();
    await resync('u1');
    times.push(performance.now() - t);
    fake.module.cancelScheduledNotificationAsync = cancel;
    calls = fake.state.calls;
    cancelled = counted;
  }
  times.sort((a, b) => a - b);
  const count = (name: string) => calls.filter((c) => c === name).length;
  console.log(`\n${label}`);
  console.log('  kind      scheduled  cancelled (steady rebuild)');
  KINDS.forEach((kind, i) =>
    console.log(`  ${kind.padEnd(9)} ${String(firstCounts[i]).padStart(9)}  ${String(cancelled.get(kind) ?? 0).padStart(9)}`),
  );
  console.log(
    `  other platform calls per rebuild: list ${count('getAllScheduledNotificationsAsync')}, ` +
      `permission ${count('getPermissionsAsync')}, schedule ${count('scheduleNotificationAsync')}, ` +
      `cancel ${count('cancelScheduledNotificationAsync')} (total ${calls.length})`,
  );
  console.log(
    `  JS time: first ${first.toFixed(2)} ms; steady median ${times[Math.floor(times.length / 2)].toFixed(2)} ms, ` +
      `max ${times[times.length - 1].toFixed(2)} ms over ${rounds} rounds`,
  );
}

async function main() {
  const rounds = Number(process.argv[2] ?? 20);
  const { resyncReminders } = await import('../lib/reminders');
  const now = new Date();
  await measure('empty member', { habits: [], bookings: [], enrolments: [], journeys: [], clubs: [] }, rounds, resyncReminders);
  await measure('heavy member (100 habits, 30 bookings, 5 enrolments of 30 classes)', heavyMember(now), rounds, resyncReminders);
}

void main();
