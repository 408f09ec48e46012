export { TaskFormScreen as default } from '../components/plan/planScreens';
export { ErrorBoundary } from '../components/shell/RouteError';
