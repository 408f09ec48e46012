import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import { webLiteOr } from '../../lib/webLite';

export default webLiteOr(Goals, { title: 'Your goals', body: 'Set your goals and track how far you move, in the Quorvane app.' });

function Goals() {
  return <PlaceholderScreen title="Goals" />;
}
