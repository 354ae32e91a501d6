import { deferredScreen } from '@/screens/deferred_screen';

export default deferredScreen('Shell');
