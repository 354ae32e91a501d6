import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type Json } from '../json';
import { Brand, MVColors } from '../theme/tokens';
import { challengePeriodLabel, challengeState, decodeChallenge, type Challenge } from './learning_card_rules';
import { ChallengeCard, XPBadge } from './learning_cards';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/testing/icon_names'));

const light = MVColors.light;
const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('decodeChallenge', () => {
  const none: Challenge = { title: '', period: '', target: 0, progress: 0, xpReward: 0 };
  it.each<[string, Json, Challenge]>([
    [
      'a good record',
      { title: 'Talk twice', period: 'daily', target: 2, progress: 1, xp_reward: 20 },
      { title: 'Talk twice', period: 'daily', target: 2, progress: 1, xpReward: 20 },
    ],
    ['every key missing', {}, none],
    [
      'wrongly typed values',
      { title: 5, period: ['daily'], target: true, progress: '1.5', xp_reward: {} },
      { ...none, title: '5', period: '["daily"]', progress: 1 },
    ],
  ])('%s', (_name, record, decoded) => {
    expect(decodeChallenge(record)).toEqual(decoded);
  });
});

describe('learning card rules', () => {
  it.each<[string, Json, { progress: number; target: number; complete: boolean }, string]>([
    [
      'under way',
      { target: 5, progress: 2, period: 'daily' },
      { progress: 2, target: 5, complete: false },
      'Daily',
    ],
    [
      'reached',
      { target: 5, progress: 5, period: 'weekly' },
      { progress: 5, target: 5, complete: true },
      'Weekly',
    ],
    ['past the target', { target: 3, progress: 7 }, { progress: 7, target: 3, complete: true }, 'Weekly'],
    [
      'target 0 counts as 1',
      { target: 0, progress: 0, period: 'monthly' },
      { progress: 0, target: 1, complete: false },
      'Weekly',
    ],
    ['no target, one done', { progress: 1 }, { progress: 1, target: 1, complete: true }, 'Weekly'],
    [
      'numbers as text',
      { target: '4', progress: '4', period: 'daily' },
      { progress: 4, target: 4, complete: true },
      'Daily',
    ],
  ])('a challenge %s', (_name, challenge, state, period) => {
    expect(challengeState(decodeChallenge(challenge))).toEqual(state);
    expect(challengePeriodLabel(decodeChallenge(challenge))).toBe(period);
  });
});

describe('ChallengeCard', () => {
  it.each<[string, Json, string, string, string]>([
    [
      'open',
      { title: 'Finish a lesson', target: 2, progress: 1, xp_reward: 10 },
      'challenge-open',
      Brand.violet,
      '1 / 2 • reward 10 XP',
    ],
    [
      'complete',
      { title: 'Earn 30 XP', target: 30, progress: 30, xp_reward: 5 },
      'challenge-complete',
      Brand.teal,
      '30 / 30 • reward 5 XP',
    ],
    ['without a target', { title: 'x', progress: 0 }, 'challenge-open', Brand.violet, '0 / 1 • reward 0 XP'],
  ])('%s: icon, bar colour and line', (_name, challenge, icon, bar, line) => {
    render(<ChallengeCard challenge={challenge} />);
    expect(screen.getByTestId(icon)).toBeTruthy();
    expect(styleOf('progress-fill').backgroundColor).toBe(bar);
    expect(screen.getByTestId('challenge-line')).toHaveTextContent(line);
  });
});

describe('XPBadge', () => {
  it.each([
    [false, light.amberSoft],
    [true, '#FFFFFF33'],
  ])('a badge onDark %s sits on %s', (onDark, background) => {
    render(<XPBadge xp={1500} onDark={onDark} />);
    expect(within(screen.getByTestId('xp-badge')).getByText('1.5K XP')).toBeTruthy();
    expect(styleOf('xp-badge').backgroundColor).toBe(background);
  });
});
