// A screen whose code is fetched when it is first drawn: the web build gives the screens off the
// first-paint path this way, so the start downloads less. Not expo-router's async routes: those
// make every route level, layouts and the start screen included, wait for its own chunk in turn.
import { useEffect, useState, type ComponentType, type JSX } from 'react';

import { Loading } from '../kit/Loading';

type ScreenModule<P> = { default: ComponentType<P> };

const waiting: (() => Promise<unknown>)[] = [];

/**
 * The screen that `load` brings, with the kit's spinner while its code arrives; once the code is
 * there, the screen itself with no spinner. Not React.lazy: Suspense holds a reveal back for about
 * 300 ms. A failed load is not kept: the route's error boundary shows "Try again", and the next
 * draw fetches anew.
 */
export function lazyScreen<P extends object>(load: () => Promise<ScreenModule<P>>): (props: P) => JSX.Element {
  let Loaded: ComponentType<P> | null = null;
  let pending: Promise<unknown> | null = null;
  const fetchBody = () => {
    pending ??= load().then(
      (module) => {
        Loaded = module.default;
      },
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  function LazyScreen(props: P) {
    // Asked while drawing, so the fetch starts with the first frame.
    const [request] = useState(() => (Loaded ? null : fetchBody()));
    const [, setArrived] = useState(false);
    const [failure, setFailure] = useState<Error | null>(null);
    useEffect(() => {
      let live = true;
      request?.then(
        () => live && setArrived(true),
        (e: unknown) => live && setFailure(e instanceof Error ? e : new Error(String(e))),
      );
      return () => {
        live = false;
      };
    }, [request]);
    if (failure) throw failure;
    return Loaded ? <Loaded {...props} /> : <Loading />;
  }
  waiting.push(() => (Loaded ? Promise.resolve() : fetchBody()));
  return LazyScreen;
}

/**
 * Fetches the code of every lazy screen not yet drawn, so that opening one later does not wait for
 * the network: one after another, so it never crowds out a screen's own reads, or all at once
 * when a screen is waiting for it.
 */
export async function warmLazyScreens({ atOnce = false } = {}): Promise<void> {
  if (atOnce) {
    await Promise.all(waiting.splice(0).map((load) => load().catch(() => undefined)));
    return;
  }
  while (waiting.length > 0) await waiting.shift()!().catch(() => undefined);
}
