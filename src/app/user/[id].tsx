import { useLocalSearchParams } from 'expo-router';

import { PartnerProfileScreen } from '@/features/partners/partner_profile_screen';

export default function UserProfile() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PartnerProfileScreen id={id} />;
}
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
