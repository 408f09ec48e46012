// The profile screens, which their routes re-export; the web build fetches each when first
// opened (profileScreens.web.tsx).
export { default as RemindersScreen } from './RemindersScreen';
export { default as EditProfileScreen } from './EditProfileScreen';
export { default as ProfileScreen } from './ProfileScreen';
