import { type SpeakingPracticeScreen } from '@/features/ai/speaking_practice_screen';
import { deferredScreen } from '@/screens/deferred_screen';

export default deferredScreen<typeof SpeakingPracticeScreen>('SpeakingPracticeScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
