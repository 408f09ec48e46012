// Local reminders derived from the member's data. Nothing is remembered here: every scheduled
// notification carries its `kind` and an identity `key` in its data, and a rebuild compares what
// the fresh records want with what is pending, cancelling and scheduling only the difference,
// within the platform's limit of pending notifications. The phone's notification system is the
// only store.

export { supported } from '../platform/notifications';
export { getReminderPrefs, setReminderPrefs, DEFAULT_REMINDER_PREFS } from './reminderPrefs';
export { cancelKind, clearBadge, ensurePermission, initNotifications } from './permission';
export { platformWeekday, reminderAmount, type ReminderKind } from './wanted';
export { nextFiring, reminderKey, TIE_ORDER, TIMER_ROOM } from './pendingDiff';
export {
  resyncReminders,
  syncCheckinReminders,
  syncClassReminders,
  syncClubReminders,
  syncHabitReminders,
  syncPaymentReminders,
  syncSessionReminders,
  useReminderRefresh,
} from './rebuild';
export { cancelTimerEnd, scheduleTimerEnd } from './timerEnd';
