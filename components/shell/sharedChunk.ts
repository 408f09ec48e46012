// The code the lazy screens share, which the export takes off the page's start
// (scripts/defer-shared-chunk.js) and names in a meta tag: fetched once, before the first lazy
// screen's own chunk runs. Without the tag (the phone, tests, a development server) there is
// nothing to fetch.

let loading: Promise<void> | null = null;
let loaded = false;
let prefetched = false;

const sharedChunkSrc = (): string | null | undefined =>
  typeof document === 'undefined' ? null : document.querySelector('meta[name="qvn-shared-chunk"]')?.getAttribute('content');

/**
 * Downloads the shared code without running it, for the browser's cache to hand to the first
 * lazy screen: asked while the app starts, when the network has nothing else to do, so the first
 * screens fetched after the first paint do not wait a round trip for it.
 */
export function prefetchSharedChunk(): void {
  const src = sharedChunkSrc();
  // Once a page: effects that run twice would otherwise add a second link.
  if (!src || loaded || loading || prefetched) return;
  prefetched = true;
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.as = 'script';
  link.href = src;
  document.head.appendChild(link);
}

/** The shared code's load while it is under way, or null once it is there (or there is none). */
export function loadSharedChunk(): Promise<void> | null {
  if (loaded || loading) return loading;
  const src = sharedChunkSrc();
  if (!src) {
    loaded = true;
    return null;
  }
  loading = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => {
      loaded = true;
      loading = null;
      resolve();
    };
    script.onerror = () => {
      // Not kept: the next lazy screen asks again.
      loading = null;
      script.remove();
      reject(new Error("Couldn't load the screen's code."));
    };
    document.head.appendChild(script);
  });
  return loading;
}
