import { useLocalSearchParams } from 'expo-router';

import { deferredScreen } from '@/screens/deferred_screen';

const RatePartnerScreen = deferredScreen('RatePartnerScreen');

export default function RatePartner() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <RatePartnerScreen id={id} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
