// The web-lite build swaps phone-only screens for stand-ins; each route says which in one line.
import type { JSX } from 'react';

import { WEB_LITE } from '../../lib/settings';
import type * as AppOnlyPages from './AppOnlyPage';

// The web-lite pages, only where they can be drawn: the export writes the flag into the bundle, and
// the full build's ("0") folds this require away, so none of them ships in its start. A route
// with a page of its own requires it the same way.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const appOnly = process.env.EXPO_PUBLIC_WEB_LITE !== '0' ? (require('./AppOnlyPage') as typeof AppOnlyPages) : null;

export type AppOnly = { title: string; body: string };

/** Route screens take no props: their parameters come from the router. */
type ScreenFn = () => JSX.Element;

/**
 * The screen itself in the phone build; in the web-lite build, the given stand-in, or the
 * app-only page with the given title and body. Decided once, as the build flag never changes.
 */
export function webLiteOr(screen: ScreenFn, instead: AppOnly | ScreenFn): ScreenFn {
  if (!WEB_LITE || !appOnly) return screen;
  if (typeof instead === 'function') return instead;
  const { AppOnlyPage } = appOnly;
  const { title, body } = instead;
  const Page = () => <AppOnlyPage title={title} body={body} />;
  Page.displayName = `AppOnly(${title})`;
  return Page;
}
