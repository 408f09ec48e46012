export { JourneyScreen as default } from '../../components/journey/journeyScreens';
export { ErrorBoundary } from '../../components/shell/RouteError';
