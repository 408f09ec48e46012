// The web-lite build swaps phone-only screens for stand-ins; each route says which in one line.
import type { JSX } from 'react';

import { AppOnlyPage } from './AppOnlyPage';
import { WEB_LITE } from '../../lib/settings';

export type AppOnly = { title: string; body: string };

/** Route screens take no props: their parameters come from the router. */
type ScreenFn = () => JSX.Element;

/**
 * The screen itself in the phone build; in the web-lite build, the given stand-in, or the
 * app-only page with the given title and body. Decided once, as the build flag never changes.
 */
export function webLiteOr(screen: ScreenFn, instead: AppOnly | ScreenFn): ScreenFn {
  if (!WEB_LITE) return screen;
  if (typeof instead === 'function') return instead;
  const { title, body } = instead;
  const Page = () => <AppOnlyPage title={title} body={body} />;
  Page.displayName = `AppOnly(${title})`;
  return Page;
}
