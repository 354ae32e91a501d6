import { PathScreen } from '@/core/widgets/path_screen';

export function WelcomeScreen() {
  return <PathScreen path="/welcome" />;
}
