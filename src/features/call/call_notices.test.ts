import { type Json } from '@/core/json';
import { decodeRequestEvent } from './call_notices';

const ana = { id: 'u1', displayName: 'Ana Lima', avatarUrl: 'https://x.test/a.png', countryCode: 'br' };
const nobody = { id: '', displayName: '', avatarUrl: null, countryCode: null };

describe('decodeRequestEvent', () => {
  it.each<[string, Json, ReturnType<typeof decodeRequestEvent>]>([
    [
      'a request that came in',
      { type: 'request.incoming', request: { from: ana } },
      { type: 'request.incoming', requester: ana, acceptedBy: nobody },
    ],
    [
      'a request accepted',
      { type: 'request.accepted', by: ana },
      { type: 'request.accepted', requester: nobody, acceptedBy: ana },
    ],
    ['every key missing', {}, { type: '', requester: nobody, acceptedBy: nobody }],
    [
      'wrongly typed values',
      { type: 1, request: 'r1', by: ['Ana'] },
      { type: '1', requester: nobody, acceptedBy: nobody },
    ],
  ])('%s', (_name, event, decoded) => {
    expect(decodeRequestEvent(event)).toEqual(decoded);
  });
});
