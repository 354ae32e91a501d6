import { type AchievementsScreen } from '@/features/play/achievements_screen';
import { deferredScreen } from '@/screens/deferred_screen';

export default deferredScreen<typeof AchievementsScreen>('AchievementsScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
