import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export default function Clubs() {
  return <PlaceholderScreen title="Clubs" />;
}
