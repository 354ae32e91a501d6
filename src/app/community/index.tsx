import { CommunityScreen } from '@/features/community/community_screen';

export default CommunityScreen;
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
