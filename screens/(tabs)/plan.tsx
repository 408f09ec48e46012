export { PlanScreen as default } from '../../components/plan/planScreens';
export { ErrorBoundary } from '../../components/shell/RouteError';
