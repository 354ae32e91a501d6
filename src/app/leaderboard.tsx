import { type LeaderboardScreen } from '@/features/play/leaderboard_screen';
import { deferredScreen } from '@/screens/deferred_screen';

export default deferredScreen<typeof LeaderboardScreen>('LeaderboardScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
