export { AppLayoutScreen as default } from '../components/home/homeScreens';
export { ErrorBoundary } from '../components/shell/RouteError';
