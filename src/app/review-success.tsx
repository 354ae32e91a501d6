import { type ReviewSuccessScreen } from '@/features/call/after_call_screens';
import { deferredScreen } from '@/screens/deferred_screen';

export default deferredScreen<typeof ReviewSuccessScreen>('ReviewSuccessScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
