import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export default function Plan() {
  return <PlaceholderScreen title="Plan" />;
}
