import { PathScreen } from '@/core/widgets/path_screen';

export function PlayScreen() {
  return <PathScreen path="/play" />;
}
