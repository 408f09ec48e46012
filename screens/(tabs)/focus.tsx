export { FocusScreen as default } from '../../components/focus/focusScreens';
export { ErrorBoundary } from '../../components/shell/RouteError';
