import { ReviewSuccessScreen } from '@/features/call/after_call_screens';

export default ReviewSuccessScreen;
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
