/*
 * Signed-in route, presented as a modal, drawing the Habit placeholder.
 */
import { PlaceholderScreen } from '../components/PlaceholderScreen';

export default function HabitForm() {
  return <PlaceholderScreen title="Habit" />;
}
