import { useLocalSearchParams } from 'expo-router';

import { deferredScreen } from '@/screens/deferred_screen';

const CallEndedScreen = deferredScreen('CallEndedScreen');

export default function CallEnded() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <CallEndedScreen id={id} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
