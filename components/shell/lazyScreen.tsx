// A screen whose code is fetched when it is first drawn: the web build gives the screens off the
// first-paint path this way, so the start downloads less. Not expo-router's async routes: those
// make every route level, layouts and the start screen included, wait for its own chunk in turn.
import { Suspense, lazy, type ComponentType, type JSX } from 'react';

import { Loading } from '../kit/Loading';

type ScreenModule<P> = { default: ComponentType<P> };

const waiting: (() => Promise<unknown>)[] = [];

/**
 * The screen that `load` brings, with the kit's spinner while its code arrives; once the code is
 * there, the screen itself with no spinner. A failed load is not kept: the route's error boundary
 * shows "Try again", and the next draw fetches anew.
 */
export function lazyScreen<P extends object>(load: () => Promise<ScreenModule<P>>): (props: P) => JSX.Element {
  let Loaded: ComponentType<P> | null = null;
  const fetchBody = (): Promise<ScreenModule<P>> =>
    load().then(
      (module) => {
        Loaded = module.default;
        return module;
      },
      (e: unknown) => {
        Body = lazy(fetchBody);
        throw e;
      },
    );
  let Body = lazy(fetchBody);
  function LazyScreen(props: P) {
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<Loading />}>
        <Body {...props} />
      </Suspense>
    );
  }
  waiting.push(() => (Loaded ? Promise.resolve() : fetchBody()));
  return LazyScreen;
}

/**
 * Fetches the code of every lazy screen not yet drawn, one after another, so that opening one
 * later does not wait for the network. One at a time, so it never crowds out a screen's own reads.
 */
export async function warmLazyScreens(): Promise<void> {
  while (waiting.length > 0) await waiting.shift()!().catch(() => undefined);
}
