import { type CertificatesScreen } from '@/features/profile/certificates_screen';
import { deferredScreen } from '@/screens/deferred_screen';

export default deferredScreen<typeof CertificatesScreen>('CertificatesScreen');
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
