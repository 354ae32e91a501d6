import { ChangePasswordScreen } from '@/features/profile/change_password_screen';

export default ChangePasswordScreen;
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
