import { type SupportScreen } from '@/features/profile/support_screen';
import { deferredScreen } from '@/screens/deferred_screen';

export default deferredScreen<typeof SupportScreen>('SupportScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
