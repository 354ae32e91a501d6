import { BlockedUsersScreen } from '@/features/profile/blocked_users_screen';

export default BlockedUsersScreen;
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
