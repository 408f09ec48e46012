// The profile screens on the web: each loads its code when first opened, so the start of the app
// downloads less.
import { lazyScreen } from '../shell/lazyScreen';

export const RemindersScreen = lazyScreen(() => import('./RemindersScreen'));
export const EditProfileScreen = lazyScreen(() => import('./EditProfileScreen'));
export const ProfileScreen = lazyScreen(() => import('./ProfileScreen'));
