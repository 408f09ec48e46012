export { ForgotPasswordScreen as default } from '../components/account/accountScreens';
export { ErrorBoundary } from '../components/shell/RouteError';
