// Native builds have no page origin to borrow; the stand-in service listens on this loopback
// port by default, which suits simulators and local runs. Real builds set EXPO_PUBLIC_API_URL.
export function defaultApiUrl(): string {
  return 'http://127.0.0.1:8787/api/v1';
}
