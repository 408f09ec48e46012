// The service answers a rebuild reads, for tests that mock lib/api with jest.fn()s: each test
// says which records the member has, and journeys come for their enrolments.
import type { Booking, Club, Enrollment, Habit, Journey } from '../../../lib/types';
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
