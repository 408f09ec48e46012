/*
 * Draws the edit-profile route, reachable only when signed in, by handing PlaceholderScreen a
 * title.
 */
import { PlaceholderScreen } from '../components/PlaceholderScreen';

export default function EditProfile() {
  return <PlaceholderScreen title="Edit profile" />;
}
