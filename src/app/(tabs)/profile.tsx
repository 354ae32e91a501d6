import { type ProfileScreen } from '@/features/profile/profile_screen';
import { deferredScreen } from '@/screens/deferred_screen';

export default deferredScreen<typeof ProfileScreen>('ProfileScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
