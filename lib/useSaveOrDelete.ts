import { useState } from 'react';

import { errorMessage } from './api';

/**
 * The save and delete of a record's form screen: one request at a time, the check before a save
 * is sent, and a delete that needs a second press on the same button (the arming doesn't expire).
 * Both leave the screen on success; a failure goes to the banner and frees the form again.
 */
export function useSaveOrDelete(show: (message: string | null) => void, close: () => void) {
  // Which request runs, so a screen can spin only the button that started it.
  const [busy, setBusy] = useState<'save' | 'delete' | null>(null);
  const [armed, setArmed] = useState(false);

  const run = async (kind: 'save' | 'delete', send: () => Promise<unknown>) => {
    setBusy(kind);
    try {
      await send();
      close();
    } catch (e) {
      show(errorMessage(e));
      setBusy(null);
    }
  };

  const save = async (problem: string | null, send: () => Promise<unknown>) => {
    if (busy) return;
    if (problem) {
      show(problem);
      return;
    }
    show(null);
    await run('save', send);
  };

  const remove = async (send: () => Promise<unknown>) => {
    if (busy) return;
    if (!armed) {
      setArmed(true);
      return;
    }
    await run('delete', send);
  };

  return { busy, armed, save, remove };
}
