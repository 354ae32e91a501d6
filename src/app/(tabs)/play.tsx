import { PlayScreen } from '@/features/play/play_screen';

export default PlayScreen;
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
