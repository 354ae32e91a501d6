import { act, fireEvent, screen } from '@testing-library/react-native';

import { setProviders, type Providers } from '@/core/providers';
import { PartnerFilter } from '@/core/partner_filter';
import { fakeApi, type FakeApiCall } from '@/testing/call_fakes';
import { drawScreen, scriptedProviders, settle } from '@/testing/screen_setup';
import { openFilterSheet } from './filter_sheet';
import { FindPartnerScreen } from './find_partner_screen';
import { type Json } from '@/core/json';
import { decodeLanguageEntry, meOf } from '@/core/user_records';
import * as rules from './request_rules';
import { requestBody } from './request_rules';

// The sheet's languages from records as the service sends them.
const offeredLanguages = (native: Json[], me: Json | null) =>
  rules.offeredLanguages(native.map(decodeLanguageEntry), meOf(me));

jest.mock('expo-router', () =>
  jest.requireActual('@/testing/inert_router').inertExpoRouter({ canGoBack: false }),
);

let p: Providers;
let calls: FakeApiCall[];
const partner = {
  id: 'u1',
  displayName: 'Ana Lima',
  online: false,
  native: [{ id: 'por', name: 'Portuguese', flag: '🇧🇷' }],
};

beforeEach(async () => {
  jest.useFakeTimers();
  ({ p, calls } = scriptedProviders({
    'GET /partners': () => ({ items: [partner], total: 7, onlineCount: 2 }),
    'GET /languages': () => ({ items: [{ id: 'spa', name: 'Spanish', flag_emoji: '🇪🇸' }], total: 1 }),
  }));
});
afterEach(() => {
  setProviders(null);
  jest.useRealTimers();
});

function renderScreen() {
  return drawScreen(p, <FindPartnerScreen />);
}

const partnerQueries = () =>
  calls.filter((c) => c.path === '/partners').map((c) => c.q as Record<string, unknown>);

describe('FindPartnerScreen', () => {
  it('several keystrokes make one search, 400 ms after the last', async () => {
    renderScreen();
    await settle();
    const box = screen.getByTestId('partner-search');
    fireEvent.changeText(box, 'an');
    await act(() => jest.advanceTimersByTimeAsync(300));
    fireEvent.changeText(box, 'ana');
    await act(() => jest.advanceTimersByTimeAsync(395));
    expect(partnerQueries().map((q) => q.q)).toEqual([undefined]);
    await act(() => jest.advanceTimersByTimeAsync(5));
    await settle();
    expect(partnerQueries().map((q) => q.q)).toEqual([undefined, 'ana']);
    expect(screen.getByTestId('partners-count')).toHaveTextContent('7 partners • 2 online now');
  });

  it('a tab picked while the search waits is kept when it fires', async () => {
    renderScreen();
    await settle();
    fireEvent.changeText(screen.getByTestId('partner-search'), 'ana');
    fireEvent.press(screen.getByTestId('partner-tab-online'));
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(p.partnerFilter.getState().toJSON()).toMatchObject({ tab: 'online', q: 'ana' });
  });

  it('"Reset filters" clears the search box and its pending timer too', async () => {
    p.partnerFilter.setState(new PartnerFilter({ tab: 'online', q: 'zz' }), true);
    calls.length = 0;
    const fake = fakeApi({ 'GET /partners': () => ({ items: [], total: 0, onlineCount: 0 }) });
    (p.api as unknown as { get: unknown }).get = (fake.api as unknown as { get: unknown }).get;
    renderScreen();
    await settle();
    fireEvent.changeText(screen.getByTestId('partner-search'), 'zzz');
    fireEvent.press(screen.getByText('Reset filters'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(p.partnerFilter.getState().toJSON()).toEqual(new PartnerFilter().toJSON());
    expect(screen.getByTestId('partner-search').props.value).toBe('');
  });
});

describe('FilterSheet', () => {
  async function openSheet() {
    renderScreen();
    await settle();
    act(() => {
      void openFilterSheet();
    });
    await settle();
  }

  it('"Any" clears a picked language, and "Show partners" publishes the copy', async () => {
    p.partnerFilter.setState(new PartnerFilter({ native: 'spa' }), true);
    await openSheet();
    fireEvent.press(screen.getByTestId('filter-native'));
    fireEvent.press(screen.getByTestId('filter-native-any'));
    fireEvent(screen.getByTestId('filter-verified'), 'valueChange', true);
    expect(p.partnerFilter.getState().native).toBe('spa');
    fireEvent.press(screen.getByTestId('filters-show'));
    expect(p.partnerFilter.getState().toJSON()).toMatchObject({ native: null, verified: true });
  });

  it('dismissing the sheet discards its copy', async () => {
    await openSheet();
    fireEvent(screen.getByTestId('filter-five-star'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(p.partnerFilter.getState().fiveStar).toBe(false);
    expect(screen.queryByTestId('sheet')).toBeNull();
  });
});

describe('request sheet rules', () => {
  it('offers the partner’s native languages first, then the user’s own others', () => {
    const native = [
      { id: 'por', name: 'Portuguese', flag: '🇧🇷' },
      { id: 'spa', name: 'Spanish', flag_emoji: '🇪🇸' },
    ];
    const me = {
      languages: [
        { id: 'spa', name: 'Spanish', flag_emoji: '🇪🇸', kind: 'learning' },
        { id: 'eng', name: 'English', flag_emoji: '🇬🇧', kind: 'native' },
      ],
    };
    expect(offeredLanguages(native, me)).toEqual([
      { id: 'por', name: 'Portuguese', flag: '🇧🇷' },
      { id: 'spa', name: 'Spanish', flag: '🇪🇸' },
      { id: 'eng', name: 'English', flag: '🇬🇧' },
    ]);
    expect(offeredLanguages([], null)).toEqual([]);
  });

  it.each([
    // The test run's zone is Europe/Berlin: one hour ahead in winter, two in summer.
    [new Date(2027, 0, 15, 18, 0), '2027-01-15T17:00:00.000Z'],
    [new Date(2027, 6, 15, 18, 0), '2027-07-15T16:00:00.000Z'],
  ])('a local choice of %p is sent as %p', (when, utc) => {
    expect(requestBody('u1', 'por', 'video', '  hi  ', when)).toEqual({
      toUserId: 'u1',
      languageId: 'por',
      callType: 'video',
      message: 'hi',
      scheduledFor: utc,
    });
  });

  it('sends no time when none was chosen, and a blank message as empty text', () => {
    expect(requestBody('u1', 'por', 'voice', '   ', null)).toEqual({
      toUserId: 'u1',
      languageId: 'por',
      callType: 'voice',
      message: '',
    });
  });
});
