import { type CreatePostScreen } from '@/features/community/create_post_screen';
import { deferredScreen } from '@/screens/deferred_screen';

export default deferredScreen<typeof CreatePostScreen>('CreatePostScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
