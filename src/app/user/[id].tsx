import { useLocalSearchParams } from 'expo-router';

import { deferredScreen } from '@/screens/deferred_screen';

const PartnerProfileScreen = deferredScreen('PartnerProfileScreen');

export default function UserProfile() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PartnerProfileScreen id={id} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
