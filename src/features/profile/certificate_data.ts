import { queryOptions } from '@tanstack/react-query';

import { getList } from '@/core/data';
import { decodeCertificates } from './profile_records';

// The certificates the user earned; the service awards them, the app only shows them.

export const certificatesProvider = queryOptions({
  queryKey: ['certificates'],
  queryFn: getList('/certificates'),
  select: decodeCertificates,
});
