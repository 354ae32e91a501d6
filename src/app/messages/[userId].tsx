import { useLocalSearchParams } from 'expo-router';

import { deferredScreen } from '@/screens/deferred_screen';

const ChatScreen = deferredScreen('ChatScreen');

export default function Chat() {
  const { userId } = useLocalSearchParams<{ userId: string }>();
  return <ChatScreen userId={userId} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
