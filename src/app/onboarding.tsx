import { useLocalSearchParams } from 'expo-router';

import { type OnboardingScreen } from '@/features/onboarding/onboarding_screen';
import { deferredScreen } from '@/screens/deferred_screen';

const Deferred = deferredScreen<typeof OnboardingScreen>('OnboardingScreen');

export default function Onboarding() {
  const { edit } = useLocalSearchParams<{ edit?: string }>();
  return <Deferred edit={edit === '1'} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
