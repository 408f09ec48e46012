/*
 * Signed-in route, opened from the home screen, drawing the Mentors placeholder.
 */
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export default function Mentors() {
  return <PlaceholderScreen title="Mentors" />;
}
