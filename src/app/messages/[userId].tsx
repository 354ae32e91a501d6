import { useLocalSearchParams } from 'expo-router';

import { ChatScreen } from '@/features/community/chat_screen';

export default function Chat() {
  const { userId } = useLocalSearchParams<{ userId: string }>();
  return <ChatScreen userId={userId} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
