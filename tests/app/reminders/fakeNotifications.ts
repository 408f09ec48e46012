// A stand-in for expo-notifications that keeps the scheduled notifications in memory and records
// every call, so tests and the bench can read what the scheduler asked the platform to do.

export type FakeRequest = {
  identifier: string;
  content: { title: string; body: string; data: Record<string, unknown>; badge?: number };
  trigger: Record<string, unknown>;
};

export type FakeNotifications = ReturnType<typeof createFakeNotifications>;

export function createFakeNotifications() {
  const state = {
    scheduled: [] as FakeRequest[],
    calls: [] as string[],
    permission: { granted: true, canAskAgain: true },
    /** The answer to a permission request. */
    grantOnAsk: true,
    badge: null as number | null,
    /** Kinds whose scheduling throws. */
    failKinds: new Set<string>(),
    nextId: 1,
  };
  const record = (name: string) => state.calls.push(name);

  return {
    state,
    reset() {
      state.scheduled = [];
      state.calls = [];
      state.permission = { granted: true, canAskAgain: true };
      state.grantOnAsk = true;
      state.badge = null;
      state.failKinds = new Set();
      state.nextId = 1;
    },
    ofKind(kind: string) {
      return state.scheduled.filter((item) => item.content.data.kind === kind);
    },
    module: {
      SchedulableTriggerInputTypes: { DAILY: 'daily', WEEKLY: 'weekly', DATE: 'date' },
      AndroidImportance: { HIGH: 4 },
      setNotificationHandler: () => record('setNotificationHandler'),
      setNotificationChannelAsync: async () => record('setNotificationChannelAsync'),
      getPermissionsAsync: async () => {
        record('getPermissionsAsync');
        return { ...state.permission, status: state.permission.granted ? 'granted' : 'denied' };
      },
      requestPermissionsAsync: async () => {
        record('requestPermissionsAsync');
        state.permission = { granted: state.grantOnAsk, canAskAgain: false };
        return { ...state.permission, status: state.grantOnAsk ? 'granted' : 'denied' };
      },
      getAllScheduledNotificationsAsync: async () => {
        record('getAllScheduledNotificationsAsync');
        return state.scheduled.map((item) => ({ ...item }));
      },
      cancelScheduledNotificationAsync: async (identifier: string) => {
        record('cancelScheduledNotificationAsync');
        state.scheduled = state.scheduled.filter((item) => item.identifier !== identifier);
      },
      scheduleNotificationAsync: async (request: Omit<FakeRequest, 'identifier'>) => {
        record('scheduleNotificationAsync');
        const kind = String(request.content.data.kind);
        if (state.failKinds.has(kind)) throw new Error(`refused ${kind}`);
        const identifier = `n${state.nextId++}`;
        state.scheduled.push({ identifier, ...request });
        return identifier;
      },
      setBadgeCountAsync: async (count: number) => {
        record('setBadgeCountAsync');
        state.badge = count;
        return true;
      },
    },
  };
}

export const fake = createFakeNotifications();
