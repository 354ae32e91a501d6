import { FindPartnerScreen } from '@/features/partners/find_partner_screen';

export default FindPartnerScreen;
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
