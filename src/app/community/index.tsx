import { type CommunityScreen } from '@/features/community/community_screen';
import { deferredScreen } from '@/screens/deferred_screen';

export default deferredScreen<typeof CommunityScreen>('CommunityScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
