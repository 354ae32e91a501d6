import { useLocalSearchParams } from 'expo-router';

import { type PostDetailScreen } from '@/features/community/post_detail_screen';
import { deferredScreen } from '@/screens/deferred_screen';

const Deferred = deferredScreen<typeof PostDetailScreen>('PostDetailScreen');

export default function PostDetail() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Deferred id={id} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
