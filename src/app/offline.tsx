import { type OfflineScreen } from '@/features/profile/offline_screen';
import { deferredScreen } from '@/screens/deferred_screen';

export default deferredScreen<typeof OfflineScreen>('OfflineScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
