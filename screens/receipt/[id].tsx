/*
 * Signed-in route, one per id, drawing the placeholder titled Receipt.
 */
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export default function ReceiptScreen() {
  return <PlaceholderScreen title="Receipt" />;
}
