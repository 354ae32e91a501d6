import { ForgotPasswordScreen } from '@/features/auth/forgot_password_screen';

export default ForgotPasswordScreen;
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
