import { type MessagesScreen } from '@/features/community/messages_screen';
import { deferredScreen } from '@/screens/deferred_screen';

export default deferredScreen<typeof MessagesScreen>('MessagesScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
