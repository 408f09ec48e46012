/*
 * Signed-in route, one per id, drawing the placeholder titled Certificate.
 */
import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export default function CertificateScreen() {
  return <PlaceholderScreen title="Certificate" />;
}
