import { LearnScreen } from '@/features/learn/learn_screen';

export default LearnScreen;
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
