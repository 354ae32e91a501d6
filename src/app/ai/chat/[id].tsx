import { useLocalSearchParams } from 'expo-router';

import { AiChatScreen } from '@/features/ai/ai_chat_screen';

export default function AiChat() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <AiChatScreen id={id} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
