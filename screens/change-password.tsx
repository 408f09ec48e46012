/*
 * Placeholder screen where the tab layout sends users who must change their password.
 */
import { PlaceholderScreen } from '../components/PlaceholderScreen';

export default function ChangePassword() {
  return <PlaceholderScreen title="Change password" />;
}
