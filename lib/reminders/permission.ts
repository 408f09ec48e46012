import { askPermission, cancelScheduled, listScheduled, readPermission, setBadge, setUpPlatform } from '../platform/notifications';
import type { ReminderKind } from './wanted';

// ---- Set-up and permission ----

let setUp: Promise<void> | null = null;

/** The banner handler, the channel and the habit reminder's button, once per process; a failed
 *  set-up is tried again later. */
export function initNotifications(): Promise<void> {
  if (!setUp) {
    setUp = setUpPlatform().catch((failure: unknown) => {
      setUp = null;
      throw failure;
    });
  }
  return setUp;
}

/** Whether reminders may be shown; asks the person only while the system still allows asking. */
export async function ensurePermission(): Promise<boolean> {
  await initNotifications();
  const current = await readPermission();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return askPermission();
}

export async function cancelKind(kind: ReminderKind): Promise<void> {
  const all = await listScheduled();
  await Promise.all(all.filter((item) => item.kind === kind).map((item) => cancelScheduled(item.identifier)));
}

export async function clearBadge(): Promise<void> {
  try {
    await setBadge(0);
  } catch {
    // The badge is cosmetic; a platform that refuses it changes nothing else.
  }
}
