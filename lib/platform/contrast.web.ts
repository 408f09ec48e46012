// The browser's contrast preference, read from its media query and followed live.
const QUERY = '(prefers-contrast: more)';

/**
 * Evaluated per call, so importing this without a window works; null then makes the read false and
 * the watch do nothing.
 */
const media = () => (typeof window !== 'undefined' && window.matchMedia ? window.matchMedia(QUERY) : null);

export function readMoreContrast(): Promise<boolean> {
  return Promise.resolve(media()?.matches ?? false);
}

export function watchMoreContrast(listener: (more: boolean) => void): () => void {
  const list = media();
  if (!list) return () => undefined;
  // Kept in a constant because removal must pass this same function, on the same list, to take
  // effect.
  const onChange = (event: MediaQueryListEvent) => listener(event.matches);
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}
