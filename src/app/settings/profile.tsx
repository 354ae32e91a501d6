import { type EditProfileScreen } from '@/features/profile/edit_profile_screen';
import { deferredScreen } from '@/screens/deferred_screen';

export default deferredScreen<typeof EditProfileScreen>('EditProfileScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
