// The web schedules no reminders (index.web.ts): the tab frame's refresh does nothing.
export function useReminderRefresh(_userId: string | null | undefined): void {}
