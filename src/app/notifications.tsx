import { deferredScreen } from '@/screens/deferred_screen';

export default deferredScreen('NotificationsScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
