import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export default function CheckInScreen() {
  return <PlaceholderScreen title="Check-in" />;
}
