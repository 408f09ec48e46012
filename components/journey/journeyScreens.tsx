// The journey screens, which their routes re-export; the web build fetches each when first
// opened (journeyScreens.web.tsx).
export { default as JourneyScreen } from './JourneyScreen';
