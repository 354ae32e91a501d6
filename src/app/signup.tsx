import { SignupScreen } from '@/features/auth/signup_screen';

export default SignupScreen;
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
