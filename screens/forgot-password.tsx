import { PlaceholderScreen } from '../components/PlaceholderScreen';

export default function ForgotPassword() {
  return <PlaceholderScreen title="Forgot password" />;
}
