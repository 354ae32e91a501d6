import { CallHistoryScreen } from '@/features/call/call_history_screen';

export default CallHistoryScreen;
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
