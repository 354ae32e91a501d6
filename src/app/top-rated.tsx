import { type TopRatedScreen } from '@/features/partners/top_rated_screen';
import { deferredScreen } from '@/screens/deferred_screen';

export default deferredScreen<typeof TopRatedScreen>('TopRatedScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
