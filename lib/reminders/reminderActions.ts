import { api } from '../api';
import { toDateKey } from '../dates';
import { dismissDelivered, listenForResponses, MARK_DONE_ACTION, supported, type ReminderResponse } from '../platform/notifications';

// The habit reminder's "Mark done" button: the habit is marked for the day the reminder was
// shown, without the app coming forward. Only a mark the service took takes the reminder off
// the notification list; a failure leaves both the reminder and the habit as they were, so the
// member still sees what is left to do.

export type HabitMark = { habitId: string; day: string };

const listeners = new Set<(mark: HabitMark) => void>();

/** Tells the listener of every habit marked from a reminder (the Track tab shows it at once). */
export function onHabitMarkedFromReminder(listener: (mark: HabitMark) => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

// A press reaches us once as an event and may come again as the platform's last response.
const handled = new Set<string>();

/** What a press on a delivered notification does; anything but "Mark done" on a habit is left alone. */
export async function handleReminderResponse(response: ReminderResponse): Promise<void> {
  const habitId = response.data.habitId;
  if (response.action !== MARK_DONE_ACTION || response.data.kind !== 'habit' || typeof habitId !== 'string') return;
  const press = `${response.identifier}@${response.firedAt}`;
  if (handled.has(press)) return;
  handled.add(press);
  const day = toDateKey(new Date(response.firedAt));
  try {
    await api.setHabitDone(habitId, day, true);
  } catch {
    handled.delete(press); // a later press may try again
    return;
  }
  listeners.forEach((listener) => listener({ habitId, day }));
  try {
    await dismissDelivered(response.identifier);
  } catch {
    // Already swiped away: the mark is what counts.
  }
}

let listening = false;

/** Starts answering the reminders' buttons, once per process; inert where there are none. */
export function listenForReminderActions(): void {
  if (!supported || listening) return;
  listening = true;
  listenForResponses((response) => void handleReminderResponse(response));
}
