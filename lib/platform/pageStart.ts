// The phone has no page: nothing starts before the app, and every read goes out from the app.

/** Whether the app knows, before drawing, that no session is stored (web only). */
export function startedSignedOut(): boolean {
  return false;
}

/** Whether this render is the export's pre-render of a signed-out page (web only). */
export function prerendersSignedOut(_pathname: string): boolean {
  return false;
}

/** An answer the page asked for before the app ran, if any (web only). */
export function takeStarted(_base: string, _path: string, _token: string): Promise<Response> | null {
  return null;
}

/** The start is over: later reads go out afresh. */
export function closeStart(): void {}

/** The app has drawn: what the page kept hidden may show. */
export function pageShown(): void {}
