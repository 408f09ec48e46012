import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export default function Goals() {
  return <PlaceholderScreen title="Goals" />;
}
