/*
 * Signed-in route that draws the placeholder screen, titled Become a mentor.
 */
import { PlaceholderScreen } from '../components/PlaceholderScreen';

export default function BecomeMentor() {
  return <PlaceholderScreen title="Become a mentor" />;
}
