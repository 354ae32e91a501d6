import { type HomeScreen } from '@/features/home/home_screen';
import { deferredScreen } from '@/screens/deferred_screen';

export default deferredScreen<typeof HomeScreen>('HomeScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
