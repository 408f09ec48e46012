export { TrackScreen as default } from '../../components/habits/habitsScreens';
export { ErrorBoundary } from '../../components/shell/RouteError';
