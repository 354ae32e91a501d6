import { type FindPartnerScreen } from '@/features/partners/find_partner_screen';
import { deferredScreen } from '@/screens/deferred_screen';

export default deferredScreen<typeof FindPartnerScreen>('FindPartnerScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
