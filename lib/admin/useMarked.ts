import { useState } from 'react';

import { errorMessage } from '../api';

/**
 * One action at a time of a list or form, marked by a key (a row's id, or a name such as
 * "add"), with the one message of the panel: the mark shows the spinner on the control that
 * started it, and a failure's readable message replaces the message.
 */
export function useMarked<K extends string = string>() {
  const [marked, setMarked] = useState<K | null>(null);
  const [message, setMessage] = useState<string | null>(null);

  const run = async (key: K, action: () => Promise<void>) => {
    setMarked(key);
    setMessage(null);
    try {
      await action();
    } catch (e) {
      setMessage(errorMessage(e));
    } finally {
      setMarked(null);
    }
  };

  return { marked, message, setMessage, run };
}
