import { ExamPrepScreen } from '@/features/profile/exam_prep_screen';

export default ExamPrepScreen;
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
