import { useFocusEffect } from 'expo-router';
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type DependencyList,
  type Dispatch,
  type SetStateAction,
} from 'react';

import { errorMessage } from './api';
import { keepLeftOut } from './leftOut';
import { useLatest } from './useLatest';

export type Loaded<T> = {
  /** The last loaded value, or null before the first success. */
  data: T | null;
  /** The message of the last failed load; cleared by the next success. */
  error: string | null;
  /** True only while the first load runs and nothing is shown yet. */
  loading: boolean;
  /** True while a pull-to-refresh load runs. */
  refreshing: boolean;
  /** Put an action's answer (or an optimistic change) on screen at once. */
  setData: Dispatch<SetStateAction<T | null>>;
  /** A load that shows the pull-to-refresh spinner. */
  reload: () => Promise<void>;
  /** A load that changes nothing visible until it finishes. */
  reloadSilently: () => Promise<void>;
  /** While the last load failed: the reload for the error banner's "Try again". */
  retry: (() => void) | undefined;
};

/**
 * Loads a screen's data whenever the screen comes into view (again on every return, so changes made
 * elsewhere show up) and whenever a dependency changes while it is in view. Loads are neither
 * cancelled nor queued, but only the latest one started may set what it got: answers arrive in any
 * order, and a late answer to a search no longer typed (or a key no longer chosen) must not replace
 * the newer one.
 */
export function useLoad<T>(loader: () => Promise<T | null | undefined>, deps: DependencyList = []): Loaded<T> {
  const [data, setData] = useState<T | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  // Always run the loader of the latest drawing, with its latest parameters. Layout effects run
  // before the focus effect below, so a load started by a focus already sees this drawing's loader.
  const loaderRef = useRef(loader);
  useLayoutEffect(() => {
    loaderRef.current = loader;
  });

  // The screen's dependencies, turned into one number that moves whenever any of them changes.
  const [seen, setSeen] = useState({ deps, version: 0 });
  if (!sameDeps(seen.deps, deps)) setSeen({ deps, version: seen.version + 1 });

  const start = useLatest();
  const load = useCallback(async (refresh: boolean) => {
    const isLatest = start();
    if (refresh) setRefreshing(true);
    try {
      const result = await loaderRef.current();
      if (!isLatest()) return;
      setData(result ?? null);
      setError(null);
    } catch (e) {
      if (!isLatest()) return;
      setError(errorMessage(e));
    }
    // A superseded load leaves the spinners to the one that replaced it.
    setFirstLoad(false);
    setRefreshing(false);
  }, [start]);

  const reload = useCallback(() => load(true), [load]);
  const reloadSilently = useCallback(() => load(false), [load]);

  // Runs on every focus, and again when the dependencies change while the screen is focused.
  const version = seen.version;
  useFocusEffect(
    useCallback(() => {
      void load(false);
      // The version stands for the screen's dependencies: a change while in view loads again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [load, version]),
  );

  // What an action puts on screen stands for the same answer: a list keeps its left-out count.
  const setShown = useCallback<Dispatch<SetStateAction<T | null>>>(
    (next) => setData((before) => keepLeftOut(before, next instanceof Function ? next(before) : next)),
    [],
  );

  const retry = error === null ? undefined : reload;
  return { data, error, loading: firstLoad && data === null, refreshing, setData: setShown, reload, reloadSilently, retry };
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}
