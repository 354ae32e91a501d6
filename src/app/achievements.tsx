import { AchievementsScreen } from '@/features/play/achievements_screen';

export default AchievementsScreen;
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
