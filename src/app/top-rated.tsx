import { TopRatedScreen } from '@/features/partners/top_rated_screen';

export default TopRatedScreen;
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
