import { ProfileScreen } from '@/features/profile/profile_screen';

export default ProfileScreen;
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
