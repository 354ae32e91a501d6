import { HomeScreen } from '@/features/home/home_screen';

export default HomeScreen;
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
