import { WelcomeScreen } from '@/features/auth/welcome_screen';

export default WelcomeScreen;
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
