import { useLocalSearchParams } from 'expo-router';

import { deferredScreen } from '@/screens/deferred_screen';

const LanguageDetailScreen = deferredScreen('LanguageDetailScreen');

export default function Language() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <LanguageDetailScreen id={id} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
