import { queryOptions } from '@tanstack/react-query';

import { getList } from '@/core/data';
import { decodeAchievements } from './play_records';

// The achievements, earned or not; the service awards them as XP comes in.

export const achievementsProvider = queryOptions({
  queryKey: ['achievements'],
  queryFn: getList('/achievements'),
  select: decodeAchievements,
});
