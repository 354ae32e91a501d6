import { NotificationsScreen } from '@/features/profile/notifications_screen';

export default NotificationsScreen;
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
