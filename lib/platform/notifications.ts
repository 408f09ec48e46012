import * as Notifications from 'expo-notifications';

import { Colors } from '../theme';

// The phone's local-notification system, reduced to the few calls the reminder scheduler makes.
// The web build swaps this file for an inert one (notifications.web.ts), so the scheduler itself
// never asks which platform it runs on.

/** Local notifications exist in this build. */
export const supported = true;

export const CHANNEL_ID = 'reminders';

/** iOS keeps this many pending local notifications and drops the rest without a word. */
export const PENDING_LIMIT = 64;

/** The habit reminder's category, with its one button. */
export const HABIT_CATEGORY = 'habit';
export const MARK_DONE_ACTION = 'mark-done';

/** When a reminder fires: daily or weekly at a time of day, or once at a moment (ms since epoch). */
export type ReminderTrigger =
  | { type: 'daily'; hour: number; minute: number }
  | { type: 'weekly'; weekday: number; hour: number; minute: number }
  | { type: 'date'; date: number };

export type ReminderContent = {
  title: string;
  body: string;
  data: { kind: string } & Record<string, string>;
  /** Left out when the reminder doesn't change the badge. */
  badge?: number;
  /** The buttons it offers (only the habit reminder has one). */
  categoryIdentifier?: string;
};

/** A pending notification as the scheduler reads it back: its kind and identity key, if ours. */
export type ScheduledReminder = { identifier: string; kind: string | null; key: string | null };

/** A press on a delivered notification or one of its buttons. */
export type ReminderResponse = {
  /** The button's identifier, or the platform's default one for a press on the notification. */
  action: string;
  /** The delivered notification's identifier, for dismissing it. */
  identifier: string;
  data: Record<string, unknown>;
  /** When it was shown, in milliseconds since the epoch. */
  firedAt: number;
};

function platformTrigger(trigger: ReminderTrigger): Notifications.SchedulableNotificationTriggerInput {
  switch (trigger.type) {
    case 'daily':
      return {
        type: Notifications.SchedulableTriggerInputTypes.DAILY,
        channelId: CHANNEL_ID,
        hour: trigger.hour,
        minute: trigger.minute,
      };
    case 'weekly':
      return {
        type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
        channelId: CHANNEL_ID,
        weekday: trigger.weekday,
        hour: trigger.hour,
        minute: trigger.minute,
      };
    case 'date':
      return {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        channelId: CHANNEL_ID,
        date: trigger.date,
      };
  }
}

/** Shows reminders that arrive while the app is open, creates the "reminders" channel and the
 *  habit reminder's "Mark done" button, which works without bringing the app forward. */
export async function setUpPlatform(): Promise<void> {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
  await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
    name: 'Reminders',
    importance: Notifications.AndroidImportance.HIGH,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: Colors.primary,
    showBadge: true,
  });
  await Notifications.setNotificationCategoryAsync(HABIT_CATEGORY, [
    { identifier: MARK_DONE_ACTION, buttonTitle: 'Mark done', options: { opensAppToForeground: false } },
  ]);
}

function toResponse(event: Notifications.NotificationResponse): ReminderResponse {
  return {
    action: event.actionIdentifier,
    identifier: event.notification.request.identifier,
    data: (event.notification.request.content.data ?? {}) as Record<string, unknown>,
    firedAt: event.notification.date,
  };
}

/**
 * Calls the handler for every press on a delivered notification, and once for a press that
 * came before anyone listened (a button pressed while the app wasn't running starts it in the
 * background, before its screens are up). Gives the way to stop.
 */
export function listenForResponses(handler: (response: ReminderResponse) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((event) => handler(toResponse(event)));
  Notifications.getLastNotificationResponseAsync().then(
    (last) => {
      if (!last) return;
      handler(toResponse(last));
      return Notifications.clearLastNotificationResponseAsync();
    },
    () => undefined,
  ).catch(() => undefined);
  return () => subscription.remove();
}

/** Takes a delivered notification off the notification list. */
export function dismissDelivered(identifier: string): Promise<void> {
  return Notifications.dismissNotificationAsync(identifier);
}

export async function readPermission(): Promise<{ granted: boolean; canAskAgain: boolean }> {
  const answer = await Notifications.getPermissionsAsync();
  return { granted: answer.granted, canAskAgain: answer.canAskAgain };
}

export async function askPermission(): Promise<boolean> {
  const answer = await Notifications.requestPermissionsAsync();
  return answer.granted;
}

export async function listScheduled(): Promise<ScheduledReminder[]> {
  const all = await Notifications.getAllScheduledNotificationsAsync();
  return all.map((item) => {
    const { kind, key } = item.content.data ?? {};
    return {
      identifier: item.identifier,
      kind: typeof kind === 'string' ? kind : null,
      key: typeof key === 'string' ? key : null,
    };
  });
}

export function cancelScheduled(identifier: string): Promise<void> {
  return Notifications.cancelScheduledNotificationAsync(identifier);
}

export function schedule(content: ReminderContent, trigger: ReminderTrigger): Promise<string> {
  return Notifications.scheduleNotificationAsync({ content, trigger: platformTrigger(trigger) });
}

export async function setBadge(count: number): Promise<void> {
  await Notifications.setBadgeCountAsync(count);
}
