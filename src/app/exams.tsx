import { type ExamPrepScreen } from '@/features/profile/exam_prep_screen';
import { deferredScreen } from '@/screens/deferred_screen';

export default deferredScreen<typeof ExamPrepScreen>('ExamPrepScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
