import { useLocalSearchParams } from 'expo-router';

import { type CourseScreen } from '@/features/learn/course_screen';
import { deferredScreen } from '@/screens/deferred_screen';

const Deferred = deferredScreen<typeof CourseScreen>('CourseScreen');

export default function Course() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <Deferred slug={slug} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
