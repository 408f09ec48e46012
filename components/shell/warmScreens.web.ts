// The web fetches the lazy screens' code ahead, so that opening one later does not wait for the
// network. The rooms' screens modules are small (a loader each); they are imported here so that
// every lazy screen is known before any route is opened. Right after the first screen has been
// painted, the screens it links to come first (a list before its detail, which opens next), a few
// at a time, then the rest.
import { ChangePasswordScreen, DeleteAccountScreen, ForgotPasswordScreen, OnboardingScreen } from '../account/accountScreens.web';
import { FocusScreen } from '../focus/focusScreens.web';
import { HabitFormScreen, TrackScreen } from '../habits/habitsScreens.web';
import { AppLayoutScreen } from '../home/homeScreens.web';
import { PlanScreen, TaskFormScreen } from '../plan/planScreens.web';
import '../goals/goalsScreens';
import { JourneyScreen } from '../journey/journeyScreens.web';
import { MyProgramsScreen, ProgramDetailScreen, ProgramsScreen } from '../programs/programsScreens.web';
import { BecomeMentorScreen, MentorsScreen, SessionsScreen } from '../mentoring/mentoringScreens.web';
import { ClubScreen, ClubsScreen } from '../clubs/clubsScreens.web';
import { EditProfileScreen, ProfileScreen, RemindersScreen } from '../profile/profileScreens.web';
import '../admin/adminScreens';
import { warmLazyScreens, type LazyScreen } from './lazyScreen';
import { prefetchSharedChunk } from './sharedChunk';

// The paths the main bundle draws by itself: the start routes and the home tab.
const MAIN_BUNDLE_PATH = /^\/(welcome|sign-in|sign-up|home)?\/?$/;

/** By the shown route's first segment: the lazy screens one tap away, nearest first (from home, the other tabs). */
const LINKED: Record<string, readonly LazyScreen<never>[]> = {
  welcome: [OnboardingScreen, ForgotPasswordScreen],
  'sign-in': [ForgotPasswordScreen],
  'sign-up': [OnboardingScreen],
  home: [PlanScreen, FocusScreen, TrackScreen, ProfileScreen, ProgramsScreen, JourneyScreen, ProgramDetailScreen, ClubScreen, MentorsScreen, TaskFormScreen, ClubsScreen, MyProgramsScreen],
  plan: [TaskFormScreen],
  track: [HabitFormScreen],
  profile: [EditProfileScreen, MyProgramsScreen, ProgramsScreen, MentorsScreen, SessionsScreen, AppLayoutScreen, RemindersScreen, ClubsScreen, ChangePasswordScreen, BecomeMentorScreen, DeleteAccountScreen],
};

let asked = false;

/**
 * Opened at a lazy screen: every chunk at once, at start (`settled` false), beside the session's
 * restore, so its own code (and the shared code) does not wait. On a start route: once the
 * session has settled (`settled` true) and right after the first screen's paint, the screens it
 * links to first; before that, only the shared code's download, which the network has time for.
 */
export function warmScreens({ settled }: { settled: boolean }): void {
  if (asked) return;
  if (!MAIN_BUNDLE_PATH.test(location.pathname)) {
    asked = true;
    void warmLazyScreens({ atOnce: true });
    return;
  }
  if (!settled) {
    prefetchSharedChunk();
    return;
  }
  asked = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      const shown = location.pathname.split('/')[1] || 'welcome';
      void warmLazyScreens({ first: LINKED[shown] ?? [] });
    }, 0),
  );
}
