import { useLocalSearchParams } from 'expo-router';

import { deferredScreen } from '@/screens/deferred_screen';

const CourseScreen = deferredScreen('CourseScreen');

export default function Course() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <CourseScreen slug={slug} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
