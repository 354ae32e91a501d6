import { useLocalSearchParams } from 'expo-router';

import { LessonPlayer } from '@/features/learn/lesson_player';

export default function Lesson() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <LessonPlayer id={id} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
