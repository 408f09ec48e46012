/*
 * Signed-out route behind the welcome screen's Get started button, drawing a placeholder.
 */
import { PlaceholderScreen } from '../components/PlaceholderScreen';

export default function Onboarding() {
  return <PlaceholderScreen title="Onboarding" />;
}
