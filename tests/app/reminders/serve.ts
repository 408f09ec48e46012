// The service answers a rebuild reads, for tests that mock lib/api with jest.fn()s: each test
// says which records the member has, and journeys come for their enrolments.
import type { Booking, Club, Enrollment, Habit, Journey } from '../../../lib/types';
import { fake } from './fakeNotifications';
import { enrolment } from './fixtures';

export type Served = {
  habits?: Habit[];
  bookings?: Booking[];
  enrolments?: Enrollment[];
  journeys?: Journey[];
  clubs?: Club[];
};

export type MockedRebuildApi = Record<'habits' | 'myBookings' | 'myEnrollments' | 'journey' | 'clubs', jest.Mock>;

export function serveTo(mockedApi: MockedRebuildApi, records: Served): void {
  mockedApi.habits.mockResolvedValue(records.habits ?? []);
  mockedApi.myBookings.mockResolvedValue(records.bookings ?? []);
  mockedApi.myEnrollments.mockResolvedValue(records.enrolments ?? []);
  mockedApi.journey.mockImplementation(async (id: string) => {
    const found = (records.journeys ?? []).find((j) => j.enrollment_id === id);
    if (!found) throw new Error('no journey');
    return found;
  });
  mockedApi.clubs.mockResolvedValue(records.clubs ?? []);
}

/** Journeys come only for active enrolments, so every journey gets one. */
export function withJourneys(journeys: Journey[], extra: Served = {}): Served {
  return { ...extra, enrolments: journeys.map((j) => enrolment({ id: j.enrollment_id })), journeys };
}

// Factories for the scheduler's boundaries, for jest.mock in each test file:
//   jest.mock('../../../lib/platform/storage', () => jest.requireActual('./serve').memoryStorage());
//   jest.mock('../../../lib/api', () => jest.requireActual('./serve').rebuildApi());

/** lib/storage in memory; `prefs` is the stored preferences. */
export function memoryStorage() {
  const prefs = new Map<string, string>();
  return {
    prefs,
    getPref: async (name: string) => prefs.get(name) ?? null,
    setPref: async (name: string, value: string) => void prefs.set(name, value),
    getToken: async () => null,
    setToken: async () => undefined,
    clearToken: async () => undefined,
  };
}

/** lib/api with the operations a rebuild reads, each a jest.fn(). */
export function rebuildApi(): { api: MockedRebuildApi } {
  return { api: { habits: jest.fn(), myBookings: jest.fn(), myEnrollments: jest.fn(), journey: jest.fn(), clubs: jest.fn() } };
}

/**
 * Each test starts at `now` (Date only: timers stay real) with an empty phone, no stored toggles
 * and a member without records. Call at the top of a file that mocks storage and api as above.
 */
export function freshEachTest(now: Date) {
  const mockedApi = (jest.requireMock('../../../lib/api') as { api: MockedRebuildApi }).api;
  const storedPrefs = (jest.requireMock('../../../lib/platform/storage') as { prefs: Map<string, string> }).prefs;
  const serve = (records: Served) => serveTo(mockedApi, records);
  beforeEach(() => {
    jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setTimeout', 'clearTimeout'] });
    fake.reset();
    storedPrefs.clear();
    Object.values(mockedApi).forEach((fn) => fn.mockReset());
    serve({});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return { mockedApi, storedPrefs, serve };
}
