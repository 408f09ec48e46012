// The mentoring screens on the web: each loads its code when first opened, so the start of the app
// downloads less.
import { lazyScreen, lazyTogether } from '../shell/lazyScreen';

export const MentorProfileScreen = lazyScreen(() => import('./MentorProfileScreen'));
export const MentorSlotsScreen = lazyScreen(() => import('./MentorSlotsScreen'));
export const BecomeMentorScreen = lazyScreen(() => import('./BecomeMentorScreen'));
export const SessionsScreen = lazyScreen(() => import('./SessionsScreen'));

// The mentors list and a mentor's page nearly always open one after the other: they share a chunk.
const browsing = lazyTogether(() => import('./mentorsBrowsing'));
export const MentorsScreen = browsing('MentorsScreen');
export const MentorDetailScreen = browsing('MentorDetailScreen');
