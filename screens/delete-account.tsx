export { DeleteAccountScreen as default } from '../components/account/accountScreens';
export { ErrorBoundary } from '../components/shell/RouteError';
