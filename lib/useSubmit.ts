import { useState } from 'react';

import { errorMessage } from './api';
import type { BannerMessage, BannerTone } from './theme';

/** A line for the form's banner. */
export type Notice = { text: string; tone: BannerTone };

export type SubmitSteps = {
  /** The first problem with what was typed: shown, and nothing is sent. */
  problem?: () => string | null;
  /** A last gate once the check passes, such as a first press that only arms a confirmation. */
  proceed?: () => boolean;
  /** The request. */
  send: () => Promise<void>;
  /** Extra handling of a failed request; a notice returned replaces the error's own message. */
  failed?: (e: unknown) => Notice | void;
  /** Runs after a successful request, outside the failure handling: usually leaving the screen. */
  done?: () => void | Promise<void>;
  /** The form stays on screen after success, so it must become usable again. */
  settle?: boolean;
};

/**
 * The submit of a form screen: one request at a time, the check before anything is sent, and the
 * outcome in the banner. After a success the form stays busy unless told to settle, because most
 * forms are on their way out and a second press must not send again.
 */
export function useSubmit() {
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<Notice | null>(null);
  const show = (text: string, tone: BannerTone = 'danger') => setNotice({ text, tone });

  const submit = (steps: SubmitSteps) => async () => {
    if (busy) return;
    const problem = steps.problem?.();
    if (problem) {
      show(problem);
      return;
    }
    if (steps.proceed && !steps.proceed()) return;
    setNotice(null);
    setBusy(true);
    try {
      await steps.send();
    } catch (e) {
      setNotice(steps.failed?.(e) ?? { text: errorMessage(e), tone: 'danger' });
      setBusy(false);
      return;
    }
    if (steps.settle) setBusy(false);
    await steps.done?.();
  };

  const banner: BannerMessage = { message: notice?.text, tone: notice?.tone };
  return { busy, banner, show, submit };
}
