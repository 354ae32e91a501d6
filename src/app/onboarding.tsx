import { OnboardingScreen } from '@/features/onboarding/onboarding_screen';

export default OnboardingScreen;
