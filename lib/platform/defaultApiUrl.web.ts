// The stand-in serves the web preview from the same origin as the API, so one export works on
// whatever port it was started on.
export function defaultApiUrl(): string {
  const origin = typeof window !== 'undefined' && window.location ? window.location.origin : '';
  return `${origin}/api/v1`;
}
