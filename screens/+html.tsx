import { ScrollViewStyleReset } from 'expo-router/html';
import type { ReactNode } from 'react';

import { FRESH_ATTRIBUTE, pageStartScript } from '../lib/platform/pageStartScript';
import { API_URL, WEB_LITE } from '../lib/settings';

// The page around every exported route (web only; rendered at export, never in the browser).
// The first script starts the session's reads before the bundle arrives; the styles paint the
// background of the appearance in use before any of the app's own.
const PAGE_STYLE = `html,body{background:#FFFFFF}
@media (prefers-color-scheme: dark){html,body{background:#0B0F17}}
html[${FRESH_ATTRIBUTE}] #root{visibility:hidden}`;

export default function Root({ children }: { children: ReactNode }) {
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="color-scheme" content="light dark" />
        <link rel="icon" href="/favicon.svg" type="image/svg+xml" />
        <script dangerouslySetInnerHTML={{ __html: pageStartScript({ base: API_URL, webLite: WEB_LITE }) }} />
        <ScrollViewStyleReset />
        <style dangerouslySetInnerHTML={{ __html: PAGE_STYLE }} />
      </head>
      <body>{children}</body>
    </html>
  );
}
