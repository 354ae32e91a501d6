import { useLocalSearchParams } from 'expo-router';

import { deferredScreen } from '@/screens/deferred_screen';

const OnboardingScreen = deferredScreen('OnboardingScreen');

export default function Onboarding() {
  const { edit } = useLocalSearchParams<{ edit?: string }>();
  return <OnboardingScreen edit={edit === '1'} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
