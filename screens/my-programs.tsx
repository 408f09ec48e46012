/*
 * Signed-in route that draws the placeholder screen, titled My programs.
 */
import { PlaceholderScreen } from '../components/PlaceholderScreen';

export default function MyPrograms() {
  return <PlaceholderScreen title="My programs" />;
}
