import { useLocalSearchParams } from 'expo-router';

import { type PartnerProfileScreen } from '@/features/partners/partner_profile_screen';
import { deferredScreen } from '@/screens/deferred_screen';

const Deferred = deferredScreen<typeof PartnerProfileScreen>('PartnerProfileScreen');

export default function UserProfile() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Deferred id={id} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
