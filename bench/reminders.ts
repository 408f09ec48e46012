// Reminder rebuild cost for a heavy member against an empty one, on the in-memory notification
// fake: what stays pending against the platform's limit, the platform calls each rebuild made
// against the calls it needed (the reminders that changed, one read of the pending list, one
// of the permission when something is scheduled), and the JS time of one full rebuild.
//
//   npx tsx bench/reminders.ts [rounds]
//
// The scheduler runs unchanged; only its boundaries are replaced before it loads: the
// notification module, the service client (answers at once with fixtures), storage and the
// bits of react-native it touches.
import Module from 'node:module';
import { performance } from 'node:perf_hooks';

import { createFakeNotifications } from '../tests/app/reminders/fakeNotifications';
import { heavyMember, type MemberRecords } from '../tests/app/reminders/fixtures';

type Records = MemberRecords;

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
  setHabitDone: async () => undefined,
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

const KINDS = ['habit', 'session', 'payment', 'checkin', 'class', 'club'];
const SET_UP = ['setNotificationHandler', 'setNotificationChannelAsync', 'setNotificationCategoryAsync'];

/** One rebuild: its calls, and the calls it needed given what was pending before and after. */
async function rebuildOnce(resync: (id: string) => Promise<void>) {
  const before = new Set(fake.state.scheduled.map((n) => String(n.content.data.key)));
  fake.state.calls = [];
  const t = performance.now();
  await resync('u1');
  const ms = performance.now() - t;
  const after = new Set(fake.state.scheduled.map((n) => String(n.content.data.key)));
  const added = [...after].filter((k) => !before.has(k)).length;
  const removed = [...before].filter((k) => !after.has(k)).length;
  const calls = fake.state.calls.filter((c) => !SET_UP.includes(c));
  // The pending list must be read to know what to change; the permission only when adding.
  const needed = 1 + added + removed + (added > 0 ? 1 : 0);
  const count = (name: string) => calls.filter((c) => c === name).length;
  return { ms, made: calls.length, needed, pending: fake.state.scheduled.length, count, setUp: fake.state.calls.length - calls.length };
}

async function measure(label: string, records: Records, rounds: number, resync: (id: string) => Promise<void>, limit: number) {
  served = records;
  fake.reset();
  const first = await rebuildOnce(resync);
  const perKind = KINDS.map((k) => `${k} ${fake.ofKind(k).length}`).join(', ');
  const second = await rebuildOnce(resync);
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) times.push((await rebuildOnce(resync)).ms);
  times.sort((a, b) => a - b);

  const line = (name: string, r: Awaited<ReturnType<typeof rebuildOnce>>) =>
    `  ${name.padEnd(17)} calls made ${String(r.made).padStart(4)}, needed ${String(r.needed).padStart(4)}  ` +
    `(list ${r.count('getAllScheduledNotificationsAsync')}, permission ${r.count('getPermissionsAsync')}, ` +
    `schedule ${r.count('scheduleNotificationAsync')}, cancel ${r.count('cancelScheduledNotificationAsync')}` +
    `${r.setUp ? `; once per process: set-up ${r.setUp}` : ''})`;
  console.log(`\n${label}`);
  console.log(`  pending after a rebuild: ${first.pending} of the platform's ${limit} (one kept for the focus timer); ${perKind}`);
  console.log(line('first rebuild', first));
  console.log(line('unchanged rebuild', second));
  console.log(
    `  JS time: first ${first.ms.toFixed(2)} ms; unchanged median ${times[Math.floor(times.length / 2)].toFixed(2)} ms, ` +
      `max ${times[times.length - 1].toFixed(2)} ms over ${rounds} rounds`,
  );
}

async function main() {
  const rounds = Number(process.argv[2] ?? 20);
  const { resyncReminders } = await import('../lib/reminders');
  const { PENDING_LIMIT } = await import('../lib/platform/notifications');
  const now = new Date();
  const heavy = heavyMember(now);
  await measure('empty member', { habits: [], bookings: [], enrolments: [], journeys: [], clubs: [] }, rounds, resyncReminders, PENDING_LIMIT);
  await measure('heavy member (100 habits, 30 bookings, 5 enrolments of 30 classes)', heavy, rounds, resyncReminders, PENDING_LIMIT);
}

void main();
