import { type CallScreen } from '@/features/call/call_screen';
import { deferredScreen } from '@/screens/deferred_screen';

export default deferredScreen<typeof CallScreen>('CallScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
