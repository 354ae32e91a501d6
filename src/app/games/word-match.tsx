import { WordMatchScreen } from '@/features/play/word_match_screen';

export default WordMatchScreen;
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
