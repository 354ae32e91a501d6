import { SettingsScreen } from '@/features/profile/settings_screen';

export default SettingsScreen;
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
