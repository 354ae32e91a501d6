import { MessagesScreen } from '@/features/community/messages_screen';

export default MessagesScreen;
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
