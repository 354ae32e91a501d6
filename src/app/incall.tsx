import { CallScreen } from '@/features/call/call_screen';

export default CallScreen;
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
