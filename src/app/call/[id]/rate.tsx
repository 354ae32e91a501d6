import { useLocalSearchParams } from 'expo-router';

import { RatePartnerScreen } from '@/features/call/after_call_screens';

export default function RatePartner() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <RatePartnerScreen id={id} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
