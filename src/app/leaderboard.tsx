import { LeaderboardScreen } from '@/features/play/leaderboard_screen';

export default LeaderboardScreen;
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
