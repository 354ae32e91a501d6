import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { type Json } from '@/core/json';
import { iconNames } from '@/testing/icon_names';
import { Brand, MVColors, MVInk } from '@/core/theme/tokens';
import { PartnerCard } from './partner_card';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/testing/icon_names'));

const light = MVColors.light;

function partner(extra: Json = {}): Json {
  return {
    id: 'u7',
    displayName: 'Lucía Fernández',
    avatarUrl: null,
    countryCode: 'es',
    verified: true,
    online: true,
    availableNow: false,
    native: [{ id: 'spa', name: 'Spanish', flag: '🇪🇸' }],
    learning: [{ id: 'eng', name: 'English', flag_emoji: '🇬🇧', level: 'B2' }],
    rating: { reviewCount: 12, average: 4.46 },
    badges: [],
    ...extra,
  };
}

describe('PartnerCard', () => {
  it.each<[string, 'Call' | 'Request', Json]>([
    ['online without acceptsCalls', 'Call', { online: true }],
    ['online and accepting', 'Call', { online: true, acceptsCalls: true }],
    ['online but refusing calls', 'Request', { online: true, acceptsCalls: false }],
    ['offline and accepting', 'Request', { online: false, acceptsCalls: true }],
    ['offline without the key', 'Request', { online: false }],
  ])('%s: %s, which calls its own action only', (_name, label, extra) => {
    const handlers = { onPress: jest.fn(), onCall: jest.fn(), onRequest: jest.fn() };
    render(<PartnerCard partner={partner(extra)} {...handlers} />);
    const button = screen.getByTestId('partner-action');
    expect(button).toHaveAccessibleName(label);
    // Green deep enough for its white label; the outline in primary as it reads on the card.
    if (label === 'Call') expect(button).toHaveStyle({ backgroundColor: Brand.onlineDeep });
    else expect(button).toHaveStyle({ borderColor: MVInk.light.primary, borderWidth: 1.4 });
    fireEvent.press(button);
    expect(handlers.onCall).toHaveBeenCalledTimes(label === 'Call' ? 1 : 0);
    expect(handlers.onRequest).toHaveBeenCalledTimes(label === 'Request' ? 1 : 0);
    expect(handlers.onPress).not.toHaveBeenCalled();
  });

  it('opens on a tap of the card, and a button without its action does not open it', () => {
    const onPress = jest.fn();
    render(<PartnerCard partner={partner()} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('partner-action'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('partner-action')).toBeDisabled();
    fireEvent.press(screen.getByTestId('partner-languages'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows who the partner is and their languages in at most two lines', () => {
    render(<PartnerCard partner={partner()} />);
    expect(screen.getByTestId('partner-name')).toHaveTextContent('Lucía Fernández', { exact: true });
    expect(screen.getByTestId('partner-name')).toHaveProp('numberOfLines', 1);
    expect(screen.getByText('🇪🇸')).toBeTruthy();
    expect(screen.getByTestId('partner-verified')).toBeTruthy();
    const languages = screen.getByTestId('partner-languages');
    // The children, not the text content, which would fold the blanks into plain single ones. A
    // language's level stays on its line: only the arrow and the commas may end one.
    expect(languages.props.children).toBe('🇪🇸\u00A0Spanish  →  English\u00A0B2');
    expect(languages).toHaveProp('numberOfLines', 2);
  });

  it('gives the name line the whole width: the button sits beside the lines under it', () => {
    render(<PartnerCard partner={partner()} />);
    const details = screen.getByTestId('partner-details');
    expect(within(details).getByTestId('partner-action')).toBeTruthy();
    expect(within(details).getByTestId('partner-languages')).toBeTruthy();
    expect(within(details).queryByTestId('partner-name')).toBeNull();
    expect(within(screen.getByTestId('partner-name-line')).queryByTestId('partner-action')).toBeNull();
  });

  it.each<[string, Json, string, string]>([
    ['online', { online: true }, 'Online', MVInk.light.online],
    [
      'offline but usually available',
      { online: false, availableNow: true },
      'Usually available now',
      light.textMuted,
    ],
    ['offline', { online: false, availableNow: false }, 'Offline', light.textMuted],
  ])('%s: the status and the always-shown online dot', (_name, extra, status, colour) => {
    render(<PartnerCard partner={partner(extra)} />);
    expect(screen.getByTestId('partner-status')).toHaveTextContent(status, { exact: true });
    expect(screen.getByTestId('partner-status')).toHaveStyle({ color: colour });
    expect(screen.getByTestId('online-dot')).toHaveStyle({
      backgroundColor: extra.online ? MVInk.light.online : light.textFaint,
    });
  });

  it.each<[string, unknown, string | null, string | null]>([
    ['a rated partner', { reviewCount: 12, average: 4.46 }, '4.5 (12)', 'star star star star star-half'],
    ['one review', { reviewCount: 1, average: 3 }, '3.0 (1)', 'star star star star-border star-border'],
    ['no reviews', { reviewCount: 0, average: 0 }, null, null],
    ['no rating', undefined, null, null],
    ['a rating that is a text', 'great', null, null],
  ])('%s', (_name, rating, text, stars) => {
    render(<PartnerCard partner={partner({ rating })} />);
    if (text === null) {
      expect(screen.getByText('No reviews yet')).toBeTruthy();
      expect(screen.queryByTestId('star-row')).toBeNull();
    } else {
      expect(screen.getByTestId('partner-rating')).toHaveTextContent(text, { exact: true });
      expect(iconNames('star', screen.getByTestId('star-row'))).toBe(stars);
      expect(screen.queryByText('No reviews yet')).toBeNull();
    }
  });

  it.each<[string, unknown, string[]]>([
    ['known and unknown codes', ['top_rated_partner', 'mentor'], ['Top Rated', 'mentor']],
    ['none', [], []],
    ['codes given as one text', 'top_rated_partner', []],
    ['non-text items', [7, null, 'verified_partner'], ['Verified']],
  ])('badges: %s', (_name, badges, labels) => {
    render(<PartnerCard partner={partner({ badges })} />);
    expect(screen.queryAllByTestId('badge-label').map((l) => l.props.children)).toEqual(labels);
    screen.queryAllByTestId('badge-chip').forEach((c) => expect(c).toHaveStyle({ paddingHorizontal: 8 }));
  });

  it.each<[string, unknown, string | null]>([
    [
      'three reasons show the first',
      { reasons: ['Shares 3 interests', 'Speaks English', 'Online'] },
      'Shares 3 interests',
    ],
    ['no match', undefined, null],
    ['no reasons', { reasons: [] }, null],
    ['a match that is a list', ['Speaks English'], null],
  ])('match: %s', (_name, match, reason) => {
    render(<PartnerCard partner={partner({ match })} />);
    if (reason === null) expect(screen.queryByTestId('partner-reason')).toBeNull();
    else expect(screen.getByTestId('partner-reason')).toHaveTextContent(reason, { exact: true });
  });
});

describe('wrongly typed values', () => {
  it.each<[string, ReactElement]>([
    [
      'a partner',
      <PartnerCard
        key="p"
        partner={{
          displayName: ['x'],
          rating: [4],
          native: 'spa',
          learning: { name: 'English' },
          badges: { a: 1 },
          match: 'close',
          online: 'yes',
        }}
      />,
    ],
  ])('%s still draws', (_name, element) => {
    expect(() => render(element)).not.toThrow();
    expect(screen.toJSON()).not.toBeNull();
  });
});
