import { OnboardingScreen } from '@/features/onboarding/onboarding_screen';

export default OnboardingScreen;
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
