import { CreatePostScreen } from '@/features/community/create_post_screen';

export default CreatePostScreen;
export { RouteErrorBoundary as ErrorBoundary } from '@/core/widgets/error_boundary';
