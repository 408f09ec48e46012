// The web preview has no local notifications: every call is inert, permission is never granted,
// and the scheduler and the settings screen read `supported` to stay out of the way.
import type { ReminderContent, ReminderResponse, ReminderTrigger, ScheduledReminder } from './notifications';

export type { ReminderContent, ReminderResponse, ReminderTrigger, ScheduledReminder } from './notifications';

export const supported = false;

export const CHANNEL_ID = 'reminders';
export const PENDING_LIMIT = 64;
export const HABIT_CATEGORY = 'habit';
export const MARK_DONE_ACTION = 'mark-done';

export async function setUpPlatform(): Promise<void> {}

export async function readPermission(): Promise<{ granted: boolean; canAskAgain: boolean }> {
  return { granted: false, canAskAgain: false };
}

export async function askPermission(): Promise<boolean> {
  return false;
}

export async function listScheduled(): Promise<ScheduledReminder[]> {
  return [];
}

export async function cancelScheduled(_identifier: string): Promise<void> {}

export async function schedule(_content: ReminderContent, _trigger: ReminderTrigger): Promise<string> {
  throw new Error('Local notifications are not available here');
}

export async function setBadge(_count: number): Promise<void> {}

export function listenForResponses(_handler: (response: ReminderResponse) => void): () => void {
  return () => undefined;
}

export async function dismissDelivered(_identifier: string): Promise<void> {}
