import { AiTutorScreen } from '@/features/ai/ai_tutor_screen';

export default AiTutorScreen;
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
