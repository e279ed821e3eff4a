import { PlaceholderScreen } from '../../core/widgets/PlaceholderScreen';

export function SubscriptionScreen() {
  return <PlaceholderScreen title="Abonelik ve AI Kredileri" />;
}
