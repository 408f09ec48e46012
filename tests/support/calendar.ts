// The phone's calendar in memory, with expo-calendar's own names and shapes: the permission
// request, the default calendar (iOS) or the list of calendars (Android), calendars that create
// events, and events found again by id that update themselves. A suite mocks the module with
//   jest.mock('expo-calendar', () => jest.requireActual('<path>/tests/support/calendar').memoryCalendar());
// and reads what it holds through calendarFake().

export type FakeEvent = { id: string; calendarId: string; [field: string]: unknown; update: jest.Mock };
export type FakeCalendar = { id: string; title: string; allowsModifications: boolean; isPrimary?: boolean; createEvent: jest.Mock };

export function memoryCalendar() {
  const events = new Map<string, FakeEvent>();
  let next = 1;
  const calendar = (id: string, over: Partial<FakeCalendar> = {}): FakeCalendar => ({
    id,
    title: id,
    allowsModifications: true,
    createEvent: jest.fn(async (details: Record<string, unknown>) => {
      const event: FakeEvent = {
        ...details,
        id: `event-${next++}`,
        calendarId: id,
        update: jest.fn(async (changes: Record<string, unknown>) => void Object.assign(event, changes)),
      };
      events.set(event.id, event);
      return event;
    }),
    ...over,
  });
  const home = calendar('home');
  return {
    events,
    calendar,
    home,
    EntityTypes: { EVENT: 'event', REMINDER: 'reminder' },
    requestCalendarPermissions: jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' })),
    getDefaultCalendarSync: jest.fn(() => home),
    getCalendars: jest.fn(async () => [home]),
    ExpoCalendarEvent: {
      get: jest.fn(async (id: string) => {
        const event = events.get(id);
        if (!event) throw new Error(`No event ${id}`);
        return event;
      }),
    },
  };
}

export type MemoryCalendar = ReturnType<typeof memoryCalendar>;

export const calendarFake = () => jest.requireMock<MemoryCalendar>('expo-calendar');

/** A refusal as the module answers it. */
export const REFUSED = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };
