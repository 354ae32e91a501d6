import { LoginScreen } from '@/features/auth/login_screen';

export default LoginScreen;
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
