import { useLocalSearchParams } from 'expo-router';

import { PostDetailScreen } from '@/features/community/post_detail_screen';

export default function PostDetail() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PostDetailScreen id={id} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
