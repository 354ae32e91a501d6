import { type SettingsScreen } from '@/features/profile/settings_screen';
import { deferredScreen } from '@/screens/deferred_screen';

export default deferredScreen<typeof SettingsScreen>('SettingsScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
