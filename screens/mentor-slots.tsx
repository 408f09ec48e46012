/*
 * Signed-in route that draws the placeholder screen, titled Time slots.
 */
import { PlaceholderScreen } from '../components/PlaceholderScreen';

export default function MentorSlots() {
  return <PlaceholderScreen title="Time slots" />;
}
