import { type ExplorerScreen } from '@/features/learn/explorer_screen';
import { deferredScreen } from '@/screens/deferred_screen';

export default deferredScreen<typeof ExplorerScreen>('ExplorerScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
