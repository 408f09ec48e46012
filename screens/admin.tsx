/*
 * Signed-in route that shows the placeholder screen under the title Admin.
 */
import { PlaceholderScreen } from '../components/PlaceholderScreen';

export default function Admin() {
  return <PlaceholderScreen title="Admin" />;
}
