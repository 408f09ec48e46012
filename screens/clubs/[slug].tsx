/*
 * Signed-in route, opened with a club's slug, drawing the Club placeholder.
 */
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export default function ClubScreen() {
  return <PlaceholderScreen title="Club" />;
}
