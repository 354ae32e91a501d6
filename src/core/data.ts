import { type QueryKey } from '@tanstack/react-query';

import { type Query } from './api/api_client';
import { providers } from './providers';

// What the features' data modules are made of: a query's read of the service, and the reload of what a
// write changed.

/** A query's read of a map: GET `path` with `q`. */
export const getMap = (path: string, q?: Query) => () => providers().api.get(path, q);

/** A query's read of a list: GET `path` with `q`. */
export const getList = (path: string, q?: Query) => () => providers().api.get(path, q, { expect: 'list' });

/**
 * Reloads what is watched under each key (a key root reloads its whole family); settles when those
 * reloads have arrived.
 */
export async function reload(keys: readonly QueryKey[]): Promise<void> {
  const { queryClient } = providers();
  await Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
}
