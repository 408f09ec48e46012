import { useEffect, useState } from 'react';

import { SEARCH_WAIT_MS } from './mentoring';

/** The typed text, trimmed, once it has stayed unchanged for the search wait. */
export function useSettledSearch(text: string): string {
  const [settled, setSettled] = useState(text.trim());
  useEffect(() => {
    const timer = setTimeout(() => setSettled(text.trim()), SEARCH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [text]);
  return settled;
}
