import { PlaceholderScreen } from '../components/PlaceholderScreen';

export default function Welcome() {
  return <PlaceholderScreen title="Welcome" />;
}
