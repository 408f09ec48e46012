// The clubs screens, which their routes re-export; the web build fetches each when first
// opened (clubsScreens.web.tsx).
export { default as ClubsScreen } from './ClubsScreen';
export { default as ClubScreen } from './ClubScreen';
