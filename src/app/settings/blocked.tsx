import { deferredScreen } from '@/screens/deferred_screen';

export default deferredScreen('BlockedUsersScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
