import { type AiTutorScreen } from '@/features/ai/ai_tutor_screen';
import { deferredScreen } from '@/screens/deferred_screen';

export default deferredScreen<typeof AiTutorScreen>('AiTutorScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
