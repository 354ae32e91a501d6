import { type WordMatchScreen } from '@/features/play/word_match_screen';
import { deferredScreen } from '@/screens/deferred_screen';

export default deferredScreen<typeof WordMatchScreen>('WordMatchScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
