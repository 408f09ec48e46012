// The habits screens, which their routes re-export; the web build fetches each when first
// opened (habitsScreens.web.tsx).
export { default as HabitFormScreen } from './HabitFormScreen';
export { default as TrackScreen } from './TrackScreen';
