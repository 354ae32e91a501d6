import { RequestsScreen } from '@/features/partners/requests_screen';

export default RequestsScreen;
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
