import { useLocalSearchParams } from 'expo-router';

import { OnboardingScreen } from '@/features/onboarding/onboarding_screen';

export default function Onboarding() {
  const { edit } = useLocalSearchParams<{ edit?: string }>();
  return <OnboardingScreen edit={edit === '1'} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
