/**
 * @jest-environment node
 */
import { firstText, malformedScreenSuite } from '@/testing/malformed_screens';
import { FindPartnerScreen } from './find_partner_screen';
import { PartnerProfileScreen } from './partner_profile_screen';
import { RequestsScreen } from './requests_screen';
import { TopRatedScreen } from './top_rated_screen';

jest.mock('expo-router', () => jest.requireActual('@/testing/inert_router').inertExpoRouter());

malformedScreenSuite(
  'partner screens over malformed replies',
  [
    ['FindPartnerScreen', () => <FindPartnerScreen />],
    ['PartnerProfileScreen', (ids) => <PartnerProfileScreen id={ids.partner} />],
    ['RequestsScreen', () => <RequestsScreen />],
    ['TopRatedScreen', () => <TopRatedScreen />],
  ],
  { ids: async (read) => ({ partner: firstText(await read('/partners'), 'id') }) },
);
