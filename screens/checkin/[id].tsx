/*
 * Exports what webLiteOr returns for the check-in placeholder and a notice pointing members to the
 * app.
 */
import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import { webLiteOr } from '../../lib/webLite';

export default webLiteOr(CheckInScreen, { title: 'Monthly check-in', body: "Fill in your monthly check-in and read your mentor's note in the Quorvane app." });

function CheckInScreen() {
  return <PlaceholderScreen title="Check-in" />;
}
