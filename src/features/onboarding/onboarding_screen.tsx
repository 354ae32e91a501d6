import { PathScreen } from '@/core/widgets/path_screen';

export function OnboardingScreen() {
  return <PathScreen path="/onboarding" />;
}
