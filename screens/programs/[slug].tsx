export { ProgramDetailScreen as default } from '../../components/programs/programsScreens';
export { ErrorBoundary } from '../../components/shell/RouteError';
