import { useLocalSearchParams } from 'expo-router';

import { LanguageDetailScreen } from '@/features/learn/language_detail_screen';

export default function Language() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <LanguageDetailScreen id={id} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
