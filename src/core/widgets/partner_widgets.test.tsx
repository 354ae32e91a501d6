import { render, screen, within } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { processColor, StyleSheet } from 'react-native';

import { type Json } from '../json';
import { iconNames } from '@/testing/icon_names';
import { inkOf, MVInk } from '../theme/tokens';
import { badgeStyle } from './partner_rules';
import { BadgeChip, RatingBreakdown, StarRow } from './partner_widgets';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/testing/icon_names'));

describe('StarRow', () => {
  it.each<[number, string]>([
    [0, 'star-border star-border star-border star-border star-border'],
    [2.5, 'star star star-half star-border star-border'],
    [3.5, 'star star star star-half star-border'],
    [4.4, 'star star star star star-border'],
    // Rounded as it is written, so the stars agree with "4.5".
    [4.46, 'star star star star star-half'],
    [5, 'star star star star star'],
    [7, 'star star star star star'],
    [-1, 'star-border star-border star-border star-border star-border'],
    [NaN, 'star-border star-border star-border star-border star-border'],
  ])('%p shows %p', (rating, stars) => {
    render(<StarRow rating={rating} size={16} />);
    expect(iconNames('star')).toBe(stars);
    // Gold, in the shade that stands out from the light surfaces.
    screen.getAllByTestId('star').forEach((s) => expect(s).toHaveStyle({ color: MVInk.light.star }));
  });
});

describe('BadgeChip', () => {
  it.each<[string, string | undefined, string, string]>([
    ['top_rated_partner', undefined, 'Top Rated', 'workspace-premium'],
    ['top_language_partner', 'Spanish', 'Top Spanish Partner', 'public'],
    ['top_language_partner', undefined, 'Top Language Partner', 'public'],
    ['five_star_partner', undefined, '5-Star', 'star'],
    ['verified_partner', 'Spanish', 'Verified', 'verified'],
    ['mentor', undefined, 'mentor', 'military-tech'],
  ])('%p (language %p) reads %p with %p', (code, language, label, icon) => {
    render(<BadgeChip code={code} languageName={language} />);
    const { color, gradient } = badgeStyle(code);
    // On a tint the badge's colour is drawn in the shade that reads there; a gradient names its own.
    const ink = gradient ? color : inkOf(MVInk.light, color);
    expect(screen.getByText(label)).toHaveStyle({ color: ink });
    expect(screen.getByTestId('badge-icon')).toHaveTextContent(icon, { exact: true });
    expect(screen.getByTestId('badge-icon')).toHaveStyle({ color: ink });
    const chip = screen.getByTestId('badge-chip');
    if (gradient) {
      expect(chip.props.colors).toEqual(gradient.colors.map((c) => processColor(c)));
    } else {
      // The badge's colour at 12 %.
      expect(chip).toHaveStyle({ backgroundColor: `${color}1F` });
    }
  });

  it('shows an unknown code plainly in teal', () => {
    render(<BadgeChip code="mentor" />);
    expect(screen.getByText('mentor')).toHaveStyle({ color: MVInk.light.teal });
  });

  it('is drawn smaller when compact', () => {
    const padding = () => StyleSheet.flatten(screen.getByTestId('badge-chip').props.style).paddingHorizontal;
    const { rerender } = render(<BadgeChip code="verified_partner" />);
    const regular = padding();
    rerender(<BadgeChip code="verified_partner" compact />);
    expect(padding()).toBeLessThan(regular);
  });

  it('offers the style table on the component', () => {
    expect(BadgeChip.style).toBe(badgeStyle);
  });
});

describe('RatingBreakdown', () => {
  const percents = () =>
    [5, 4, 3, 2, 1].map((k) => {
      const row = screen.getByTestId(`rating-row-${k}`);
      const width = StyleSheet.flatten(within(row).getByTestId('progress-fill').props.style).width;
      return `${within(row).getByText(/%$/).props.children} ${width}`;
    });

  it('reads as new without reviews', () => {
    render(
      <RatingBreakdown
        summary={{ reviewCount: 0, average: 0, positivePercent: 0, completedCalls: 3, distribution: {} }}
      />,
    );
    expect(screen.getByTestId('rating-average')).toHaveTextContent('New', { exact: true });
    expect(screen.getByText('0 verified reviews')).toBeTruthy();
    expect(screen.queryByTestId('rating-positive')).toBeNull();
    expect(screen.getByText('3 completed calls')).toBeTruthy();
    expect(percents()).toEqual(Array(5).fill('0% 0%'));
  });

  it.each<[string, Json, string, string, string, string[]]>([
    [
      'one review',
      { reviewCount: 1, average: 5, positivePercent: 100, completedCalls: 1, distribution: { '5': 1 } },
      '5.0 / 5.0',
      '1 verified review',
      '100% positive',
      ['100% 100%', '0% 0%', '0% 0%', '0% 0%', '0% 0%'],
    ],
    [
      'eight reviews',
      {
        reviewCount: 8,
        average: 4.375,
        positivePercent: 88,
        completedCalls: 21,
        distribution: { '5': 5, '4': 2, '1': 1 },
      },
      '4.4 / 5.0',
      '8 verified reviews',
      '88% positive',
      ['63% 62.5%', '25% 25%', '0% 0%', '0% 0%', '13% 12.5%'],
    ],
    [
      'a distribution that is a list',
      { reviewCount: 3, average: 4, positivePercent: 67, completedCalls: 3, distribution: [1, 2] },
      '4.0 / 5.0',
      '3 verified reviews',
      '67% positive',
      Array(5).fill('0% 0%'),
    ],
  ])('%s', (_name, summary, average, count, positive, rows) => {
    render(<RatingBreakdown summary={summary} />);
    expect(screen.getByTestId('rating-average')).toHaveTextContent(average, { exact: true });
    expect(screen.getByText(count)).toBeTruthy();
    expect(screen.getByTestId('rating-positive')).toHaveTextContent(positive, { exact: true });
    expect(percents()).toEqual(rows);
  });
});

describe('wrongly typed values', () => {
  it.each<[string, ReactElement]>([
    ['a summary', <RatingBreakdown key="s" summary={{ reviewCount: '2', distribution: 'all fives' }} />],
    ['an empty summary', <RatingBreakdown key="e" summary={{}} />],
  ])('%s still draws', (_name, element) => {
    expect(() => render(element)).not.toThrow();
    expect(screen.toJSON()).not.toBeNull();
  });
});
