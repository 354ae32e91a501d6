import { ExplorerScreen } from '@/features/learn/explorer_screen';

export default ExplorerScreen;
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
