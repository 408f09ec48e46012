// The page's own first script on the web, written into every exported page's <head> (screens/+html.tsx).
// It runs before the bundle has even arrived: with a stored token it sends `me`, and home's reads
// for today, at once, so the session's restore picks their answers up (pageStart.web.ts) rather
// than asking after the bundle has run. It also tells the app whether the page's pre-rendered
// markup can be taken over as it is: not when a session may be restored (signed-in routes show the
// splash, not welcome) nor in a dark appearance (the markup was drawn in the light palette), in
// which case the markup stays hidden until the app draws afresh.
//
// The token goes only into the Authorization header: never into an address, never to a log.
// Kept to plain old syntax: it is not compiled.
import { DEFAULT_TIME_ZONE } from '../dates';
import { FRESH_ATTRIBUTE, START_PROPERTY, TOKEN_KEY } from './pageStartNames';

export { DRAWN_ATTRIBUTE, FRESH_ATTRIBUTE, START_PROPERTY, TOKEN_KEY, type PageStart } from './pageStartNames';

export type PageStartOptions = { base: string; webLite: boolean };

/** The script's text, for the page's <head>. */
export function pageStartScript({ base, webLite }: PageStartOptions): string {
  return `(function () {
  var w = window, d = document, token = null;
  // The export leaves the page's title empty; screens that name themselves replace it.
  if (!d.title) d.title = 'Quorvane';
  try { token = localStorage.getItem(${JSON.stringify(TOKEN_KEY)}); } catch (e) {}
  var start = { base: new URL(${JSON.stringify(base.replace(/\/+$/, ''))}, location.href).href, token: token || null, reads: {} };
  w[${JSON.stringify(START_PROPERTY)}] = start;
  var dark = false;
  try { dark = matchMedia('(prefers-color-scheme: dark)').matches; } catch (e) {}
  // Signed out, the start route is welcome, whose markup this page may already hold.
  if (!token && location.pathname === '/') history.replaceState(history.state, '', '/welcome' + location.search + location.hash);
  var fresh = !!token || dark;
  if (fresh) d.documentElement.setAttribute(${JSON.stringify(FRESH_ATTRIBUTE)}, '');
  // Read when the bundle starts the app: take the markup over only where it holds a page.
  Object.defineProperty(w, '__EXPO_ROUTER_HYDRATE__', {
    configurable: true,
    get: function () { var root = d.getElementById('root'); return !fresh && !!root && /\\S/.test(root.textContent || ''); },
    set: function () {},
  });
  if (!token) return;
  var headers = { Accept: 'application/json', Authorization: 'Bearer ' + token };
  function get(path) {
    var answer = fetch(start.base + path, { headers: headers });
    answer.catch(function () {});
    start.reads[path] = answer;
  }
  get('/auth/me');
  if (${webLite ? 'true' : 'false'}) return;
  var now = new Date(), zone = ${JSON.stringify(DEFAULT_TIME_ZONE)};
  function two(n) { return (n < 10 ? '0' : '') + n; }
  var today = ('000' + now.getFullYear()).slice(-4) + '-' + two(now.getMonth() + 1) + '-' + two(now.getDate());
  try { zone = Intl.DateTimeFormat().resolvedOptions().timeZone || zone; } catch (e) {}
  function day() {
    get('/stats/today?today=' + today + '&tz=' + encodeURIComponent(zone));
    get('/tasks?from=' + today);
    get('/me/next-step');
    get('/tips/today?day=' + today);
    get('/clubs');
  }
  // Home's reads wait until the page has been read through, so its scripts are asked for first:
  // the browser opens at most six connections to the service, and the bundle must not queue.
  if (d.readyState !== 'loading') return day();
  d.addEventListener('readystatechange', function ready() { d.removeEventListener('readystatechange', ready); day(); });
})();`;
}
