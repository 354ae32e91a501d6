import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type Json } from '@/core/json';
import { Brand, MVColors } from '@/core/theme/tokens';
import * as rules from './play_card_rules';
import { medalFill, percentText } from './play_card_rules';
import { AchievementCard, LeaderboardRow, ProgressCard } from './play_cards';
import { decodeAchievement } from './play_records';

// How far an achievement as the service sends it has come.
const achievementProgress = (achievement: Json) => rules.achievementProgress(decodeAchievement(achievement));

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/testing/icon_names'));

const light = MVColors.light;
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('play card rules', () => {
  it.each([
    [1, Brand.gold],
    [2, Brand.silver],
    [3, Brand.bronze],
    [4, null],
    [0, null],
  ])('rank %i has the fill %p', (rank, fill) => {
    expect(medalFill(rank)).toBe(fill);
  });

  it.each([
    [0, '0%'],
    [0.255, '26%'],
    [1, '100%'],
    [1.7, '100%'],
    [-0.2, '0%'],
    [Number.NaN, '0%'],
  ])('%p shows as %s', (value, text) => {
    expect(percentText(value)).toBe(text);
  });

  it.each<[string, Json, { progress: number; target: number } | null]>([
    ['on its way', { progress: 3, target: 10 }, { progress: 3, target: 10 }],
    ['over-counted', { progress: 12, target: 10 }, { progress: 10, target: 10 }],
    ['earned', { progress: 3, target: 10, earned_at: '2030-01-01T00:00:00Z' }, null],
    ['without a target', { progress: 3 }, null],
    ['with a target of another kind', { progress: 3, target: { n: 10 } }, null],
  ])('an achievement %s', (_name, achievement, progress) => {
    expect(achievementProgress(achievement)).toEqual(progress);
  });
});

describe('AchievementCard', () => {
  const earned = {
    icon: '🔥',
    name: 'One week strong',
    description: 'Seven days',
    xp_reward: 50,
    earned_at: '2030-03-05T10:00:00',
  };

  it('draws an earned achievement in full with its date and reward, and no lock', () => {
    render(<AchievementCard achievement={earned} />);
    expect(screen.getByText('🔥')).toBeTruthy();
    expect(screen.getByTestId('achievement-earned')).toHaveTextContent('Earned 5 Mar 2030');
    expect(within(screen.getByTestId('xp-badge')).getByText('50 XP')).toBeTruthy();
    expect(screen.queryByTestId('achievement-lock')).toBeNull();
    expect(styleOf('achievement-disc').opacity).toBe(1);
  });

  it('fades one not yet earned, locks it and shows how far it is', () => {
    render(
      <AchievementCard
        achievement={{ name: 'Bookworm', xp_reward: 0, earned_at: null, progress: 4, target: 10 }}
      />,
    );
    expect(screen.getByText('🏅')).toBeTruthy();
    expect(screen.queryByTestId('achievement-earned')).toBeNull();
    expect(screen.queryByTestId('xp-badge')).toBeNull();
    expect(screen.getByTestId('achievement-lock')).toBeTruthy();
    expect(screen.getByTestId('achievement-progress')).toHaveTextContent('4 / 10');
    // Its picture fades; its words stay readable, the name muted.
    expect(styleOf('achievement-disc').opacity).toBe(0.55);
    expect(styleOf('achievement-content').opacity).toBeUndefined();
    expect(screen.getByText('Bookworm')).toHaveStyle({ color: MVColors.light.textMuted });
  });

  it('shows "Earned " with nothing after it for a date it can’t read, and survives odd kinds', () => {
    render(<AchievementCard achievement={{ name: ['x'], earned_at: 'soon', xp_reward: 'lots' }} />);
    expect(screen.getByTestId('achievement-earned').props.children).toBe('Earned ');
  });
});

describe('LeaderboardRow', () => {
  const entry = {
    id: 'u4',
    rank: 4,
    display_name: 'Ana Lima',
    avatar_url: null,
    country_code: 'br',
    xp: 12500,
  };

  it.each([
    [false, light.surface],
    [true, light.primarySoft],
  ])('isMe %s: tinted %s, with the plain disc at rank 4', (isMe, background) => {
    const onPress = jest.fn();
    render(<LeaderboardRow entry={entry} isMe={isMe} onPress={onPress} />);
    const row = screen.getByTestId('leaderboard-row');
    expect(StyleSheet.flatten(row.props.style).backgroundColor).toBe(background);
    expect(styleOf('rank-disc').backgroundColor).toBe(light.surfaceAlt);
    expect(within(row).getByText('Ana Lima 🇧🇷')).toBeTruthy();
    expect(within(row).getByText('13K XP')).toBeTruthy();
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('gives the first place a gold disc and no flag without a country', () => {
    render(<LeaderboardRow entry={{ ...entry, rank: 1, country_code: null }} isMe={false} />);
    expect(styleOf('rank-disc').backgroundColor).toBe(Brand.gold);
    expect(screen.getByText('Ana Lima')).toBeTruthy();
  });
});

describe('ProgressCard', () => {
  it('shows the share as a percentage and a bar in its colour', () => {
    render(
      <ProgressCard
        title="Unlocked"
        subtitle="3 of 12 achievements"
        value={0.25}
        icon="military-tech"
        color={Brand.violet}
      />,
    );
    expect(screen.getByTestId('progress-card-percent')).toHaveTextContent('25%');
    expect(styleOf('progress-fill')).toMatchObject({ width: '25%', backgroundColor: Brand.violet });
  });
});
