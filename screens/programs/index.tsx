/*
 * Signed-in route, opened from the home screen, drawing the Programs placeholder.
 */
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export default function Programs() {
  return <PlaceholderScreen title="Programs" />;
}
