import { type CallHistoryScreen } from '@/features/call/call_history_screen';
import { deferredScreen } from '@/screens/deferred_screen';

export default deferredScreen<typeof CallHistoryScreen>('CallHistoryScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
