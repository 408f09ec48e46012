// A screen whose code is fetched when it is first drawn: the web build gives the screens off the
// first-paint path this way, so the start downloads less. Not expo-router's async routes: those
// make every route level, layouts and the start screen included, wait for its own chunk in turn.
import { Suspense, lazy, type ComponentType } from 'react';

import { Loading } from '../kit/Loading';

type ScreenModule<P> = { default: ComponentType<P> };

const loaders: (() => Promise<unknown>)[] = [];

/**
 * The screen that `load` brings, with the kit's spinner while its code arrives. A failed load is
 * not kept: the route's error boundary shows "Try again", and the next draw fetches anew.
 */
export function lazyScreen<P extends object>(load: () => Promise<ScreenModule<P>>): ComponentType<P> {
  const fetchBody = (): Promise<ScreenModule<P>> =>
    load().catch((e: unknown) => {
      Body = lazy(fetchBody);
      throw e;
    });
  let Body = lazy(fetchBody);
  loaders.push(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Body {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** Fetches every lazy screen's code, so that opening one later does not wait for the network. */
export function warmLazyScreens(): Promise<unknown> {
  return Promise.all(loaders.map((load) => load().catch(() => undefined)));
}
