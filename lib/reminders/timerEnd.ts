import { cancelScheduled, schedule } from '../platform/notifications';
import { ensurePermission } from './permission';
import { getReminderPrefs } from './reminderPrefs';
import { BADGE } from './wanted';

// ---- Focus timer ----

/** One notification at the end of a focus run or break; its identifier, or null when none. */
export async function scheduleTimerEnd(endAt: number, kind: string): Promise<string | null> {
  try {
    const prefs = await getReminderPrefs();
    if (!prefs.focus || !(await ensurePermission())) return null;
    const focus = kind === 'focus';
    return await schedule(
      {
        title: focus ? 'Focus session complete' : 'Break is over',
        body: focus ? 'Nice work. Take a short break.' : 'Ready for the next focus session?',
        data: { kind: 'timer' },
        badge: BADGE,
      },
      { type: 'date', date: endAt },
    );
  } catch {
    return null;
  }
}

export async function cancelTimerEnd(identifier: string | null | undefined): Promise<void> {
  if (!identifier) return;
  try {
    await cancelScheduled(identifier);
  } catch {
    // Already delivered or gone: nothing left to cancel.
  }
}
