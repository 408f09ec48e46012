// Screens that nearly always open one after the other, in one chunk on the web (clubsScreens.web.tsx).
export { default as ClubsScreen } from './ClubsScreen';
export { default as ClubScreen } from './ClubScreen';
