// The account screens, which their routes re-export; the web build fetches each when first
// opened (accountScreens.web.tsx).
export { default as ChangePasswordScreen } from './ChangePasswordScreen';
export { default as DeleteAccountScreen } from './DeleteAccountScreen';
export { default as FocusSetupScreen } from './FocusSetupScreen';
export { default as ForgotPasswordScreen } from './ForgotPasswordScreen';
export { default as OnboardingScreen } from './OnboardingScreen';
