import { Redirect } from 'expo-router';

import { useAuth } from '../lib/session';

export { ErrorBoundary } from '../components/shell/RouteError';

// The start route shows nothing of its own; it is only reached once the session has loaded.
export default function Index() {
  const { user } = useAuth();
  return <Redirect href={user ? '/home' : '/welcome'} />;
}
