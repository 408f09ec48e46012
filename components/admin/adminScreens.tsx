// The admin screens, which their routes re-export; the web build fetches each when first
// opened (adminScreens.web.tsx).
export { default as AdminConsoleScreen } from './AdminConsoleScreen';
export { default as AdminProgramsScreen } from './AdminProgramsScreen';
