import { type PageClose } from './call_ports';

/** Phones: the app is never a page closed under a running call, so there is nothing to hang up then. */
export function platformPageClose(_accessToken: () => string | null): PageClose | undefined {
  return undefined;
}
