import { type RequestsScreen } from '@/features/partners/requests_screen';
import { deferredScreen } from '@/screens/deferred_screen';

export default deferredScreen<typeof RequestsScreen>('RequestsScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
