/*
 * Signed-in route that shows the placeholder screen under the title Reminders.
 */
import { PlaceholderScreen } from '../components/PlaceholderScreen';

export default function Reminders() {
  return <PlaceholderScreen title="Reminders" />;
}
