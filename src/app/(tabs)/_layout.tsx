import { Shell } from '@/core/shell';

export default Shell;
