// The web fetches the lazy screens' code ahead, so that opening one later does not wait for the
// network. The rooms' screens modules are small (a loader each); they are imported here so that
// every lazy screen is known before any route is opened. Nearest first: the screens one tap from
// welcome and the tabs.
import '../account/accountScreens';
import '../plan/planScreens';
import '../habits/habitsScreens';
import '../goals/goalsScreens';
import '../journey/journeyScreens';
import '../programs/programsScreens';
import '../mentoring/mentoringScreens';
import '../clubs/clubsScreens';
import '../profile/profileScreens';
import '../home/homeScreens';
import '../admin/adminScreens';
import { warmLazyScreens } from './lazyScreen';

// The paths the main bundle draws by itself: the start routes and the tabs.
const MAIN_BUNDLE_PATH = /^\/(welcome|sign-in|sign-up|home|plan|focus|track|profile)?\/?$/;

let asked = false;

/**
 * On a start route, after the page has loaded, when the browser is idle: i.e. once the first
 * screen is drawn. Opened at a lazy screen, at once, beside the session's restore, so that its
 * code does not wait for the restore.
 */
export function warmScreens(): void {
  if (asked) return;
  asked = true;
  if (!MAIN_BUNDLE_PATH.test(location.pathname)) {
    void warmLazyScreens({ atOnce: true });
    return;
  }
  const start = () => requestIdleCallback(() => void warmLazyScreens());
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
