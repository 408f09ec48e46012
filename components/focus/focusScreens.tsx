// The focus screens, which their routes re-export; the web build fetches each when first
// opened (focusScreens.web.tsx).
export { default as FocusScreen } from './FocusScreen';
