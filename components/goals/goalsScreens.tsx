// The goals screens, which their routes re-export; the web build fetches each when first
// opened (goalsScreens.web.tsx).
export { default as GoalsScreen } from './GoalsScreen';
export { default as CheckInScreen } from './CheckInScreen';
export { default as CertificateScreen } from './CertificateScreen';
