import { PlaceholderScreen } from '../components/PlaceholderScreen';

export default function TaskForm() {
  return <PlaceholderScreen title="Task" />;
}
