import { PlaceholderScreen } from '../../components/PlaceholderScreen';
import { webLiteOr } from '../../lib/webLite';

export default webLiteOr(JourneyScreen, { title: 'Your weekly journey', body: "Each week's class, what to prepare, your action steps, takeaways and batch wins are in the Quorvane app." });

function JourneyScreen() {
  return <PlaceholderScreen title="Journey" />;
}
