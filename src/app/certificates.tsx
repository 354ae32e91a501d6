import { CertificatesScreen } from '@/features/profile/certificates_screen';

export default CertificatesScreen;
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
