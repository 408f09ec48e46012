/** The browser's user-agent text, or none where the page runs without a navigator. */
export function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent ?? '';
}
