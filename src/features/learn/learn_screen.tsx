import { PathScreen } from '@/core/widgets/path_screen';

export function LearnScreen() {
  return <PathScreen path="/learn" />;
}
