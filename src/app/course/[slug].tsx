import { useLocalSearchParams } from 'expo-router';

import { CourseScreen } from '@/features/learn/course_screen';

export default function Course() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <CourseScreen slug={slug} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
