import { useLocalSearchParams } from 'expo-router';

import { type AiChatScreen } from '@/features/ai/ai_chat_screen';
import { deferredScreen } from '@/screens/deferred_screen';

const Deferred = deferredScreen<typeof AiChatScreen>('AiChatScreen');

export default function AiChat() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Deferred id={id} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
