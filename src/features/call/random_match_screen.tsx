import { PathScreen } from '@/core/widgets/path_screen';

export function RandomMatchScreen() {
  return <PathScreen path="/call" />;
}
