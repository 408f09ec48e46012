import { PlaceholderScreen } from '../components/PlaceholderScreen';

export default function MentorProfile() {
  return <PlaceholderScreen title="Mentor profile" />;
}
