// A screen whose code is fetched when it is first drawn: the web build gives the screens off the
// first-paint path this way, so the start downloads less. Not expo-router's async routes: those
// make every route level, layouts and the start screen included, wait for its own chunk in turn.
import { Suspense, use, useEffect, useState, useSyncExternalStore, type ComponentType, type JSX } from 'react';

import { Loading } from '../kit/Loading';
import { loadSharedChunk } from './sharedChunk';

type ScreenModule<P> = { default: ComponentType<P> };

type Warm = () => Promise<unknown>;

/**
 * Every lazy screen, in the order made; its `warm` is read when the queue is built, as screens made
 * together share one (a fetch of one already here does nothing).
 */
const registry: { warm: Warm }[] = [];

const noSubscription = () => () => undefined;
/** True while React takes over server-drawn markup (it reads the server snapshot then), else false. */
function useHydrating(): boolean {
  return useSyncExternalStore(noSubscription, () => false, () => true);
}

/**
 * The screen that `load` brings, with the kit's spinner while its code arrives; once the code is
 * there, the screen itself with no spinner. Not React.lazy: Suspense holds a reveal back for about
 * 300 ms. A failed load is not kept: the route's error boundary shows "Try again", and the next
 * draw fetches anew.
 */
export type LazyScreen<P> = ((props: P) => JSX.Element) & { warm: Warm };

export function lazyScreen<P extends object>(
  load: () => Promise<ScreenModule<P>>,
  /** The module itself, given only to the export's pre-render of a page, which draws it at once. */
  prerendered?: ScreenModule<P> | null,
): LazyScreen<P> {
  let Loaded: ComponentType<P> | null = prerendered ? prerendered.default : null;
  let pending: Promise<unknown> | null = null;
  const fetchBody = () => {
    pending ??= (loadSharedChunk()?.then(load) ?? load()).then(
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
  function Body(props: P) {
    // Asked while drawing, so the fetch starts with the first frame.
    const [request] = useState(() => (Loaded ? null : fetchBody()));
    // Taking over a pre-rendered page, the screen's markup stays as it is until its code is here
    // (React keeps a suspended boundary's markup while it hydrates), rather than a spinner.
    if (useHydrating() && request && !Loaded) use(request);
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
  function LazyScreen(props: P) {
    // Only a hydrating page ever suspends here: elsewhere the spinner is drawn by state, as
    // Suspense would hold the reveal back.
    return (
      <Suspense fallback={<Loading />}>
        <Body {...props} />
      </Suspense>
    );
  }
  const warm: Warm = () => (Loaded ? Promise.resolve() : fetchBody());
  const screen = Object.assign(LazyScreen, { warm });
  registry.push(screen);
  return screen;
}

type PropsOf<C> = C extends ComponentType<infer P> ? P & object : never;

/**
 * Lazy screens that nearly always open one after the other (a list and its detail), from one
 * chunk: `load` imports a module that re-exports each of them by name, so the first open brings
 * the next screen's code with it.
 */
export function lazyTogether<M extends Record<string, ComponentType<never>>>(load: () => Promise<M>) {
  const own: Warm[] = [];
  // One warm for them all, so the prefetch queue counts their chunk once and never spends a
  // slot waiting on a fetch another slot has under way.
  const warmAll: Warm = () => Promise.all(own.map((warm) => warm()));
  return <K extends keyof M & string>(name: K): LazyScreen<PropsOf<M[K]>> => {
    const screen = lazyScreen<PropsOf<M[K]>>(() =>
      load().then((module) => {
        // The others' code came in the same chunk: taken now, they draw with no spinner.
        for (const warm of own) warm().catch(() => undefined);
        return { default: module[name] as ComponentType<PropsOf<M[K]>> };
      }),
    );
    own.push(screen.warm);
    return Object.assign(screen, { warm: warmAll });
  };
}

/**
 * Fetches the code of every lazy screen not yet drawn, so that opening one later does not wait for
 * the network: those in `first` (the screens the shown one links to) before the rest, a few at a
 * time so that it never crowds out a screen's own reads, or all at once when a screen is waiting
 * for it. A failed fetch is left for the screen's own draw to try again.
 */
export async function warmLazyScreens({ first = [], atOnce = false, parallel = 3 }: { first?: readonly { warm: Warm }[]; atOnce?: boolean; parallel?: number } = {}): Promise<void> {
  const queue = [...new Set([...first, ...registry].map((screen) => screen.warm))];
  const next = async (): Promise<void> => {
    for (let warm = queue.shift(); warm; warm = queue.shift()) await warm().catch(() => undefined);
  };
  await Promise.all(Array.from({ length: atOnce ? queue.length : Math.max(1, parallel) }, next));
}
