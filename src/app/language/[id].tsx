import { useLocalSearchParams } from 'expo-router';

import { type LanguageDetailScreen } from '@/features/learn/language_detail_screen';
import { deferredScreen } from '@/screens/deferred_screen';

const Deferred = deferredScreen<typeof LanguageDetailScreen>('LanguageDetailScreen');

export default function Language() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Deferred id={id} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
