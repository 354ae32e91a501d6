/*
 * Renders the profile card from raw user records and checks the handle, verified mark, statistics
 * and edit button. The table of records also covers missing and wrongly typed values, which must
 * fall back to plain defaults instead of breaking the card.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { type Json } from '@/core/json';
import { UserProfileCard } from './user_profile_card';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/testing/icon_names'));

describe('UserProfileCard', () => {
  // Extras are spread last, so they replace the defaults. Passing `streak: undefined` therefore
  // removes the default streak of 12.
  const me = (extra: Json = {}): Json => ({
    id: 'u9',
    display_name: 'Mia Wong',
    username: 'mia',
    avatar_url: null,
    country_code: 'de',
    is_verified: true,
    xp: 1_480,
    level: 7,
    streak: { current: 12 },
    ...extra,
  });

  // Each row gives a name, the record, the handle, whether the mark shows, and the three
  // statistics. 1,480 XP is shortened to 1.5K, a streak counts only as an object with `current`,
  // and `is_verified: 'yes'` is not accepted as true.
  it.each<[string, Json, string, boolean, [string, string, string]]>([
    ['a full record', me(), '@mia 🇩🇪', true, ['1.5K', '12', 'Lv 7']],
    ['no streak', me({ streak: undefined }), '@mia 🇩🇪', true, ['1.5K', '0', 'Lv 7']],
    ['a streak that is a number', me({ streak: 12 }), '@mia 🇩🇪', true, ['1.5K', '0', 'Lv 7']],
    ['a streak that is a list', me({ streak: [{ current: 3 }] }), '@mia 🇩🇪', true, ['1.5K', '0', 'Lv 7']],
    [
      'not verified, no country',
      me({ is_verified: 'yes', country_code: null }),
      '@mia',
      false,
      ['1.5K', '12', 'Lv 7'],
    ],
    ['an empty record', {}, '@', false, ['0', '0', 'Lv 0']],
  ])('%s', (_name, record, handle, verified, [xp, streak, level]) => {
    render(<UserProfileCard me={record} />);
    expect(screen.getByTestId('profile-handle')).toHaveTextContent(handle, { exact: true });
    expect(screen.queryByTestId('profile-verified') !== null).toBe(verified);
    // The value and label are separate texts in one tile, so their contents join without a space:
    // '1.5KXP'.
    expect(screen.getByTestId('stat-XP')).toHaveTextContent(`${xp}XP`);
    expect(screen.getByTestId('stat-Day streak')).toHaveTextContent(`${streak}Day streak`);
    expect(screen.getByTestId('stat-Level')).toHaveTextContent(`${level}Level`);
  });

  it('cuts a long name and offers the edit button only with an action', () => {
    const onEdit = jest.fn();
    const { rerender } = render(<UserProfileCard me={me()} onEdit={onEdit} />);
    expect(screen.getByTestId('profile-name')).toHaveProp('numberOfLines', 1);
    fireEvent.press(screen.getByLabelText('Edit profile'));
    expect(onEdit).toHaveBeenCalledTimes(1);
    rerender(<UserProfileCard me={me()} />);
    // Without an action the button is still drawn, only disabled.
    expect(screen.getByLabelText('Edit profile')).toBeDisabled();
  });
});

describe('wrongly typed values', () => {
  it.each<[string, ReactElement]>([
    ['a profile', <UserProfileCard key="u" me={{ streak: 'long', xp: 'lots', level: [], username: null }} />],
  ])('%s still draws', (_name, element) => {
    expect(() => render(element)).not.toThrow();
    expect(screen.toJSON()).not.toBeNull();
  });
});
