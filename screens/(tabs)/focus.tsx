import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export default function Focus() {
  return <PlaceholderScreen title="Focus" />;
}
