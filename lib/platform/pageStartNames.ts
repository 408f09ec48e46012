// What the page's first script (pageStartScript.ts, written into the page at export) and the app
// (pageStart.web.ts, storage.web.ts) agree on; the script's text itself stays out of the bundle.

/** The window property the script leaves its record on; `pageStart.web.ts` reads it once. */
export const START_PROPERTY = '__qvnStart';
/** Set on <html> while pre-rendered markup must not show; the app lifts it once it has drawn. */
export const FRESH_ATTRIBUTE = 'data-qvn-fresh';
/** Set on <html> once the app has drawn (taken the page over): the browser flows wait for it. */
export const DRAWN_ATTRIBUTE = 'data-qvn-drawn';
/** Where the web keeps the token (lib/platform/storage.web.ts). */
export const TOKEN_KEY = 'qvn.token';

/** What the script leaves on the window. */
export type PageStart = {
  /** Resolved against the page: the service address the reads went to. */
  base: string;
  /** The token the reads carried, or null when none was stored (the page starts signed out). */
  token: string | null;
  /** Answers by path (as the client writes it, after the base), each to be taken once. */
  reads: Record<string, Promise<Response>>;
};

