export { AdminProgramsScreen as default } from '../components/admin/adminScreens';
export { ErrorBoundary } from '../components/shell/RouteError';
