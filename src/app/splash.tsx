import { SplashScreen } from '@/features/auth/splash_screen';

export default SplashScreen;
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
