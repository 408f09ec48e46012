import { PlaceholderScreen } from '../../components/PlaceholderScreen';

export default function ProgramDetail() {
  return <PlaceholderScreen title="Program" />;
}
