/*
 * Signed-in route, one per id, drawing the placeholder titled Mentor.
 */
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export default function MentorDetail() {
  return <PlaceholderScreen title="Mentor" />;
}
