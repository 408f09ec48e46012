import { PlaceholderScreen } from '../components/PlaceholderScreen';

export default function AppLayoutScreen() {
  return <PlaceholderScreen title="App layout" />;
}
