import { useLocalSearchParams } from 'expo-router';

import { deferredScreen } from '@/screens/deferred_screen';

const LessonPlayer = deferredScreen('LessonPlayer');

export default function Lesson() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <LessonPlayer id={id} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
