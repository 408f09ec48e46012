export { ClubsScreen as default } from '../../components/clubs/clubsScreens';
export { ErrorBoundary } from '../../components/shell/RouteError';
