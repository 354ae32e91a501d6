import { SpeakingPracticeScreen } from '@/features/ai/speaking_practice_screen';

export default SpeakingPracticeScreen;
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
