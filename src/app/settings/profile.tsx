import { EditProfileScreen } from '@/features/profile/edit_profile_screen';

export default EditProfileScreen;
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
