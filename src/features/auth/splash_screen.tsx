import { PathScreen } from '@/core/widgets/path_screen';

export function SplashScreen() {
  return <PathScreen path="/splash" />;
}
