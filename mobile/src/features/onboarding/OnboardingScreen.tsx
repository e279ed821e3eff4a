import { PlaceholderScreen } from '../../core/widgets/PlaceholderScreen';

export function OnboardingScreen() {
  return <PlaceholderScreen title="Onboarding" />;
}
