import { type PlayScreen } from '@/features/play/play_screen';
import { deferredScreen } from '@/screens/deferred_screen';

export default deferredScreen<typeof PlayScreen>('PlayScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
