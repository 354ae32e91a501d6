import { type RandomMatchScreen } from '@/features/call/random_match_screen';
import { deferredScreen } from '@/screens/deferred_screen';

export default deferredScreen<typeof RandomMatchScreen>('RandomMatchScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
