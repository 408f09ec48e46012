/*
 * Placeholder screen where the tab layout sends non-admins without a focus set.
 */
import { PlaceholderScreen } from '../components/PlaceholderScreen';

export default function FocusSetup() {
  return <PlaceholderScreen title="Focus setup" />;
}
