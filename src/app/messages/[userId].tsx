import { useLocalSearchParams } from 'expo-router';

import { type ChatScreen } from '@/features/community/chat_screen';
import { deferredScreen } from '@/screens/deferred_screen';

const Deferred = deferredScreen<typeof ChatScreen>('ChatScreen');

export default function Chat() {
  const { userId } = useLocalSearchParams<{ userId: string }>();
  return <Deferred userId={userId} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
