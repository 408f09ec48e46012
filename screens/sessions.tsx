/*
 * Signed-in route that shows the placeholder screen under the title Sessions.
 */
import { PlaceholderScreen } from '../components/PlaceholderScreen';

export default function Sessions() {
  return <PlaceholderScreen title="Sessions" />;
}
