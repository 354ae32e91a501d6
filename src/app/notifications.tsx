import { type NotificationsScreen } from '@/features/profile/notifications_screen';
import { deferredScreen } from '@/screens/deferred_screen';

export default deferredScreen<typeof NotificationsScreen>('NotificationsScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
