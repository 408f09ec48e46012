// A stand-in for expo-notifications that keeps the scheduled notifications in memory and records
// every call, so tests and the bench can read what the scheduler asked the platform to do.

export type FakeRequest = {
  identifier: string;
  content: { title: string; body: string; data: Record<string, unknown>; badge?: number; categoryIdentifier?: string };
  trigger: Record<string, unknown>;
};

/**
 * Only the parts of a press that the tests need: which button, when the notification was shown,
 * and the content it was scheduled with.
 */
type FakeResponse = {
  actionIdentifier: string;
  notification: { date: number; request: { identifier: string; content: FakeRequest['content'] } };
};
type ResponseListener = (response: FakeResponse) => void;

export type FakeNotifications = ReturnType<typeof createFakeNotifications>;

/**
 * The functions below share one state object through the closure. Tests may read it or write to it
 * directly, for example to set a permission or to put a notification in the delivered map.
 */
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
    /** What the set-up gave the platform. */
    handler: null as null | { handleNotification: () => Promise<Record<string, boolean>> },
    channels: new Map<string, Record<string, unknown>>(),
    categories: new Map<string, unknown[]>(),
    /** Notifications shown on the phone (delivered and not dismissed), by identifier. */
    delivered: new Map<string, FakeRequest>(),
    responseListeners: [] as ResponseListener[],
    /** Calls that fail once, by name. */
    failOnce: new Set<string>(),
    /** The press the platform keeps for a listener that comes later. */
    lastResponse: null as FakeResponse | null,
  };
  // The name is logged before the failure is raised, so a failed call still counts as made.
  // Set.delete returns true only when the name was present, which uses up the failure: the next
  // call of that name succeeds. Inside the async functions the throw becomes a rejected promise;
  // in the two synchronous ones it reaches the caller directly.
  const record = (name: string) => {
    state.calls.push(name);
    if (state.failOnce.delete(name)) throw new Error(`${name} failed`);
  };

  return {
    state,
    // Fields are replaced, never emptied in place. A reference to state stays valid across a
    // reset, and an array taken from it beforehand keeps its contents, which the limit tests rely
    // on when they save the scheduled list and then reset.
    reset() {
      state.scheduled = [];
      state.calls = [];
      state.permission = { granted: true, canAskAgain: true };
      state.grantOnAsk = true;
      state.badge = null;
      state.failKinds = new Set();
      state.nextId = 1;
      state.handler = null;
      state.channels = new Map();
      state.categories = new Map();
      state.delivered = new Map();
      state.responseListeners = [];
      state.lastResponse = null;
      state.failOnce = new Set();
    },
    /** Shows a pending notification as the phone would at its moment: it leaves the pending list. */
    deliver(identifier: string) {
      const found = state.scheduled.find((item) => item.identifier === identifier);
      if (!found) throw new Error(`nothing pending as ${identifier}`);
      // A repeating request leaves the pending list as well, because nothing here schedules its
      // next occurrence.
      state.scheduled = state.scheduled.filter((item) => item !== found);
      state.delivered.set(identifier, found);
      return found;
    },
    /** A press on a delivered notification's button (or on the notification, by default). */
    press(identifier: string, actionIdentifier: string, firedAt: number) {
      // A press needs a delivered notification, so a test calls deliver or fills the map first.
      // The press leaves it in the map; only dismissNotificationAsync takes it out.
      const shown = state.delivered.get(identifier);
      if (!shown) throw new Error(`nothing delivered as ${identifier}`);
      const response = { actionIdentifier, notification: { date: firedAt, request: { identifier, content: shown.content } } };
      // Stored before the listeners run. A listener that clears the last response would otherwise
      // have its work undone by this assignment.
      state.lastResponse = response;
      state.responseListeners.forEach((listener) => listener(response));
    },
    ofKind(kind: string) {
      return state.scheduled.filter((item) => item.content.data.kind === kind);
    },
    module: {
      SchedulableTriggerInputTypes: { DAILY: 'daily', WEEKLY: 'weekly', DATE: 'date' },
      AndroidImportance: { HIGH: 4 },
      DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
      setNotificationHandler: (handler: typeof state.handler) => {
        record('setNotificationHandler');
        state.handler = handler;
      },
      setNotificationChannelAsync: async (id: string, channel: Record<string, unknown>) => {
        record('setNotificationChannelAsync');
        state.channels.set(id, channel);
        return channel;
      },
      setNotificationCategoryAsync: async (id: string, actions: unknown[]) => {
        record('setNotificationCategoryAsync');
        state.categories.set(id, actions);
        return { identifier: id, actions };
      },
      addNotificationResponseReceivedListener: (listener: ResponseListener) => {
        record('addNotificationResponseReceivedListener');
        state.responseListeners.push(listener);
        // Filtering builds a new array, so a listener that removes itself during a press does not
        // disturb the loop running over the old one.
        return { remove: () => void (state.responseListeners = state.responseListeners.filter((l) => l !== listener)) };
      },
      getLastNotificationResponseAsync: async () => {
        record('getLastNotificationResponseAsync');
        return state.lastResponse;
      },
      clearLastNotificationResponseAsync: async () => {
        record('clearLastNotificationResponseAsync');
        state.lastResponse = null;
      },
      dismissNotificationAsync: async (identifier: string) => {
        record('dismissNotificationAsync');
        state.delivered.delete(identifier);
      },
      getPermissionsAsync: async () => {
        record('getPermissionsAsync');
        return { ...state.permission, status: state.permission.granted ? 'granted' : 'denied' };
      },
      requestPermissionsAsync: async () => {
        record('requestPermissionsAsync');
        // Asking uses up the question: canAskAgain turns false whether the answer was yes or no.
        state.permission = { granted: state.grantOnAsk, canAskAgain: false };
        return { ...state.permission, status: state.grantOnAsk ? 'granted' : 'denied' };
      },
      getAllScheduledNotificationsAsync: async () => {
        record('getAllScheduledNotificationsAsync');
        // Each item is a shallow copy. Changing its identifier leaves the pending list alone, but
        // content and trigger are still shared objects.
        return state.scheduled.map((item) => ({ ...item }));
      },
      cancelScheduledNotificationAsync: async (identifier: string) => {
        record('cancelScheduledNotificationAsync');
        // An identifier that is not pending changes nothing, and the call still resolves.
        state.scheduled = state.scheduled.filter((item) => item.identifier !== identifier);
      },
      scheduleNotificationAsync: async (request: Omit<FakeRequest, 'identifier'>) => {
        record('scheduleNotificationAsync');
        const kind = String(request.content.data.kind);
        // A refused kind is thrown after the call is logged but before an identifier is taken, so
        // it adds no entry and leaves no gap in the numbering.
        if (state.failKinds.has(kind)) throw new Error(`refused ${kind}`);
        // Identifiers run n1, n2, n3 in scheduling order and start again at n1 after a reset.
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

/**
 * The jest.mock factories hand out this instance's module, so a test can read what the scheduler
 * did through the same state.
 */
export const fake = createFakeNotifications();
