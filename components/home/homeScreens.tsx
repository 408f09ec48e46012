// The home screens, which their routes re-export; the web build fetches each when first
// opened (homeScreens.web.tsx).
export { default as AppLayoutScreen } from './AppLayoutScreen';
