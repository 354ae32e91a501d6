import { providers } from '@/core/providers';
import { PathScreen } from '@/core/widgets/path_screen';
import { TextButton } from '@/features/auth/auth_widgets';

export function OnboardingScreen() {
  return (
    <PathScreen path="/onboarding">
      <TextButton
        testID="onboarding-sign-out"
        label="Sign out"
        onPress={() => void providers().auth.logout()}
      />
    </PathScreen>
  );
}
