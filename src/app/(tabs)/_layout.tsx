import { type Shell } from '@/core/shell';
import { deferredScreen } from '@/screens/deferred_screen';

export default deferredScreen<typeof Shell>('Shell');
