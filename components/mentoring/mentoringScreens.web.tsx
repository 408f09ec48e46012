// The mentoring screens on the web: each loads its code when first opened, so the start of the app
// downloads less.
import { lazyScreen } from '../shell/lazyScreen';

export const MentorProfileScreen = lazyScreen(() => import('./MentorProfileScreen'));
export const MentorSlotsScreen = lazyScreen(() => import('./MentorSlotsScreen'));
export const BecomeMentorScreen = lazyScreen(() => import('./BecomeMentorScreen'));
export const MentorsScreen = lazyScreen(() => import('./MentorsScreen'));
export const MentorDetailScreen = lazyScreen(() => import('./MentorDetailScreen'));
export const SessionsScreen = lazyScreen(() => import('./SessionsScreen'));
