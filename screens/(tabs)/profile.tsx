export { ProfileScreen as default } from '../../components/profile/profileScreens';
export { ErrorBoundary } from '../../components/shell/RouteError';
