import { PathScreen } from '@/core/widgets/path_screen';

export function ProfileScreen() {
  return <PathScreen path="/profile" />;
}
