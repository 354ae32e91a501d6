import { useLocalSearchParams } from 'expo-router';

import { type CallEndedScreen } from '@/features/call/after_call_screens';
import { deferredScreen } from '@/screens/deferred_screen';

const Deferred = deferredScreen<typeof CallEndedScreen>('CallEndedScreen');

export default function CallEnded() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Deferred id={id} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
