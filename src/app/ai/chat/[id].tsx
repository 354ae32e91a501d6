import { useLocalSearchParams } from 'expo-router';

import { deferredScreen } from '@/screens/deferred_screen';

const AiChatScreen = deferredScreen('AiChatScreen');

export default function AiChat() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <AiChatScreen id={id} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
