import { SupportScreen } from '@/features/profile/support_screen';

export default SupportScreen;
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
