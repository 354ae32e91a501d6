import { RandomMatchScreen } from '@/features/call/random_match_screen';

export default RandomMatchScreen;
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
