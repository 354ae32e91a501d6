import { type ChangePasswordScreen } from '@/features/profile/change_password_screen';
import { deferredScreen } from '@/screens/deferred_screen';

export default deferredScreen<typeof ChangePasswordScreen>('ChangePasswordScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
