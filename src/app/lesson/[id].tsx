import { useLocalSearchParams } from 'expo-router';

import { type LessonPlayer } from '@/features/learn/lesson_player';
import { deferredScreen } from '@/screens/deferred_screen';

const Deferred = deferredScreen<typeof LessonPlayer>('LessonPlayer');

export default function Lesson() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Deferred id={id} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
