import { type LearnScreen } from '@/features/learn/learn_screen';
import { deferredScreen } from '@/screens/deferred_screen';

export default deferredScreen<typeof LearnScreen>('LearnScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
