// The web fetches the lazy screens' code ahead, once the first screen is up, so that opening one
// later does not wait for the network. The rooms' screens modules are small (a loader each); they
// are imported here so that every lazy screen is known before any route is opened. Nearest first:
// the screens one tap from welcome and the tabs.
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

let asked = false;

/** After the page has loaded, when the browser is idle: i.e. once the first screen is drawn. */
export function warmScreensWhenIdle(): void {
  if (asked) return;
  asked = true;
  const start = () => requestIdleCallback(() => void warmLazyScreens());
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
