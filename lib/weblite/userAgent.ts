/** The browser's user-agent text; the phone app runs in no browser, so it has none. */
export function userAgent(): string {
  return '';
}
