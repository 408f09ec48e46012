import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export default function JourneyScreen() {
  return <PlaceholderScreen title="Journey" />;
}
