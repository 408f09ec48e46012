import { useCallback, useRef } from 'react';

/**
 * Numbers requests as they start. Answers arrive in any order, so each request asks, when its answer
 * comes, whether it is still the latest one started; a superseded answer is dropped.
 */
export function useLatest(): () => () => boolean {
  const latest = useRef(0);
  return useCallback(() => {
    const mine = ++latest.current;
    return () => mine === latest.current;
  }, []);
}
