import type { ColorScheme } from '../theme';

/**
 * The page around the app follows the palette in use: the browser's own controls, scroll bars and
 * date pickers (`color-scheme`), the browser bar (`theme-color`) and the body behind the app.
 */
export function setPageColors(scheme: ColorScheme, backdrop: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.style.colorScheme = scheme;
  document.body.style.backgroundColor = backdrop;
  const metas = document.querySelectorAll('meta[name="theme-color"]');
  if (metas.length === 0) {
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    meta.content = backdrop;
    document.head.appendChild(meta);
  }
  // Any per-scheme ones the page was served with: the scheme in use is known now.
  metas.forEach((meta) => meta.setAttribute('content', backdrop));
}
