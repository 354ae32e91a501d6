import { PartnerFilter } from '@/core/partner_filter';
import { partnersProvider } from './partner_data';

describe('partnersProvider', () => {
  it('a refreshed user record with the same learning languages keeps the partner search', () => {
    const filter = new PartnerFilter({ tab: 'native' });
    const me = { id: 'u', languages: [{ id: 'spa', kind: 'learning' }], pendingRequests: 1 };
    const refreshed = { ...me, pendingRequests: 2 };
    expect(partnersProvider(filter, me).queryKey).toEqual(partnersProvider(filter, refreshed).queryKey);
    const learnsMore = { ...me, languages: [...me.languages, { id: 'ita', kind: 'learning' }] };
    expect(partnersProvider(filter, me).queryKey).not.toEqual(partnersProvider(filter, learnsMore).queryKey);
  });
});
