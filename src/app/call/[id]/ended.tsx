import { useLocalSearchParams } from 'expo-router';

import { CallEndedScreen } from '@/features/call/after_call_screens';

export default function CallEnded() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <CallEndedScreen id={id} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
