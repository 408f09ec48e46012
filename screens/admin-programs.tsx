import { PlaceholderScreen } from '../components/PlaceholderScreen';

export default function AdminPrograms() {
  return <PlaceholderScreen title="Admin programs" />;
}
