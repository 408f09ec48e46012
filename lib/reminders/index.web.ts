// The web has no local notifications (lib/platform/notifications.web.ts): nothing is ever
// scheduled, so the scheduler stays out of the web bundle and these calls do nothing. The
// reminder settings are still kept, so the settings screen reads and saves as on the phone.
import type { ReminderKind } from './wanted';

export { supported } from '../platform/notifications';
export { getReminderPrefs, setReminderPrefs, DEFAULT_REMINDER_PREFS } from './reminderPrefs';
export type { ReminderKind } from './wanted';

const nothing = async (): Promise<void> => undefined;

export const initNotifications = nothing;
export const clearBadge = nothing;
export const cancelKind: (kind: ReminderKind) => Promise<void> = nothing;
export const ensurePermission = async (): Promise<boolean> => false;
export const resyncReminders: (userId: string | null | undefined) => Promise<void> = nothing;
export const syncHabitReminders: (...records: unknown[]) => Promise<void> = nothing;
export const syncSessionReminders = syncHabitReminders;
export const syncPaymentReminders = syncHabitReminders;
export const syncCheckinReminders = syncHabitReminders;
export const syncClassReminders = syncHabitReminders;
export const syncClubReminders = syncHabitReminders;
export function useReminderRefresh(_userId: string | null | undefined): void {}
export const scheduleTimerEnd = async (_endAt: number, _kind: string): Promise<string | null> => null;
export const cancelTimerEnd: (identifier: string | null | undefined) => Promise<void> = nothing;
