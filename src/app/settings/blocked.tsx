import { type BlockedUsersScreen } from '@/features/profile/blocked_users_screen';
import { deferredScreen } from '@/screens/deferred_screen';

export default deferredScreen<typeof BlockedUsersScreen>('BlockedUsersScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
