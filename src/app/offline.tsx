import { OfflineScreen } from '@/features/profile/offline_screen';

export default OfflineScreen;
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
