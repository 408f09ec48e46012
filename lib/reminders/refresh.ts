// The tab frame's reminder refresh, apart from the rest of the reminders so that the web's start
// (refresh.web.ts) carries none of them.
export { useReminderRefresh } from './rebuild';
