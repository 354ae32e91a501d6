import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { processColor, StyleSheet } from 'react-native';

import { type Json } from '../json';
import { MVColors } from '../theme/tokens';
import { badgeStyle } from './partner_rules';
import {
  BadgeChip,
  PartnerCard,
  RatingBreakdown,
  ReviewTile,
  StarRatingInput,
  StarRow,
} from './partner_widgets';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('../testing/icon_names'));

const light = MVColors.light;
const green = '#22C55E';
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

/** The icon names of the stars inside a view, in order. */
const starsIn = (root = screen.root) =>
  within(root)
    .getAllByTestId('star')
    .map((s) => s.props.children as string)
    .join(' ');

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
    expect(starsIn()).toBe(stars);
    screen.getAllByTestId('star').forEach((s) => expect(s).toHaveStyle({ color: '#FFC531' }));
  });
});

describe('StarRatingInput', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const filled = () =>
    [1, 2, 3, 4, 5].map((k) => screen.getByTestId(`star-input-${k}-icon`).props.children).join(' ');

  it.each<[number, string, string, number | null]>([
    [0, 'star-border star-border star-border star-border star-border', '', null],
    [1, 'star star-border star-border star-border star-border', 'Poor', 1],
    [4, 'star star star star star-border', 'Very good', 4],
    [5, 'star star star star star', 'Excellent', 5],
    [9, 'star star star star star', 'Excellent', null],
    [-3, 'star-border star-border star-border star-border star-border', '', null],
  ])('value %p shows %p and the caption %p', (value, stars, caption, selected) => {
    render(<StarRatingInput value={value} onChanged={jest.fn()} size={46} />);
    expect(filled()).toBe(stars);
    expect(screen.getByTestId('star-caption')).toHaveTextContent(caption, { exact: true });
    for (const k of [1, 2, 3, 4, 5]) {
      const star = screen.getByTestId(`star-input-${k}`);
      if (k === selected) expect(star).toBeSelected();
      else expect(star).not.toBeSelected();
    }
  });

  it('labels each star for screen readers', () => {
    render(<StarRatingInput value={0} onChanged={jest.fn()} />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '1 star',
      '2 stars',
      '3 stars',
      '4 stars',
      '5 stars',
    ]);
  });

  it('reports the tapped star and waits for the screen to pass the value back', () => {
    const onChanged = jest.fn();
    const { rerender } = render(<StarRatingInput value={2} onChanged={onChanged} />);
    fireEvent.press(screen.getByLabelText('4 stars'));
    expect(onChanged).toHaveBeenCalledWith(4);
    expect(filled()).toBe('star star star-border star-border star-border');
    rerender(<StarRatingInput value={4} onChanged={onChanged} />);
    expect(filled()).toBe('star star star star star-border');
    expect(screen.getByTestId('star-caption')).toHaveTextContent('Very good');
  });

  const scales = () =>
    [1, 2, 3, 4, 5].map((k) => {
      const style = StyleSheet.flatten(screen.getByTestId(`star-input-${k}-scale`).props.style);
      return (style.transform as { scale: number }[])[0].scale;
    });

  it('starts at the chosen sizes and moves only the changed stars, over 150 ms', () => {
    const input = (value: number) => <StarRatingInput value={value} onChanged={jest.fn()} />;
    const { rerender } = render(input(2));
    expect(scales()).toEqual([1.08, 1.08, 1, 1, 1]);

    rerender(input(4));
    act(() => jest.advanceTimersByTime(75));
    const [first, second, third, fourth, fifth] = scales();
    expect([first, second, fifth]).toEqual([1.08, 1.08, 1]);
    for (const growing of [third, fourth]) {
      expect(growing).toBeGreaterThan(1);
      expect(growing).toBeLessThan(1.08);
    }

    act(() => jest.advanceTimersByTime(100));
    expect(scales()).toEqual([1.08, 1.08, 1.08, 1.08, 1]);

    rerender(input(1));
    act(() => jest.advanceTimersByTime(200));
    expect(scales()).toEqual([1.08, 1, 1, 1, 1]);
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
    expect(screen.getByText(label)).toHaveStyle({ color });
    expect(screen.getByTestId('badge-icon')).toHaveTextContent(icon, { exact: true });
    expect(screen.getByTestId('badge-icon')).toHaveStyle({ color });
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
    expect(screen.getByText('mentor')).toHaveStyle({ color: '#14B8A6' });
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
    if (label === 'Call') expect(button).toHaveStyle({ backgroundColor: green });
    else expect(button).toHaveStyle({ borderColor: '#3D5AFE', borderWidth: 1.4 });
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
    ['online', { online: true }, 'Online', green],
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
      backgroundColor: extra.online ? green : light.textFaint,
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
      expect(starsIn(screen.getByTestId('star-row'))).toBe(stars);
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

function review(extra: Json = {}): Json {
  return {
    id: 'r1',
    reviewer: { id: 'u2', displayName: 'Ana Lima', avatarUrl: null, countryCode: 'br' },
    isMine: false,
    votedHelpful: false,
    helpful_count: 7,
    created_at: minutesAgo(180),
    rating: 4.5,
    review_text: 'Patient and funny.',
    tags: [{ label: 'Patient' }, { label: 'Good listener' }],
    language_name: 'Spanish',
    language_flag: '🇪🇸',
    duration_seconds: 725,
    ...extra,
  };
}

describe('ReviewTile', () => {
  it.each<[string, unknown, string, boolean, boolean]>([
    ["someone else's review", false, 'Ana Lima 🇧🇷', true, true],
    ['the user’s own review', true, 'You 🇧🇷', false, false],
    ['isMine given as a text', 'true', 'Ana Lima 🇧🇷', true, true],
  ])('%s', (_name, isMine, name, reportable, helpful) => {
    const onHelpful = jest.fn();
    const onReport = jest.fn();
    render(<ReviewTile review={review({ isMine })} onHelpful={onHelpful} onReport={onReport} />);
    expect(screen.getByTestId('review-name')).toHaveTextContent(name, { exact: true });
    expect(screen.queryByLabelText('Report review') !== null).toBe(reportable);
    const button = screen.getByTestId('review-helpful');
    if (helpful) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onHelpful).toHaveBeenCalledTimes(helpful ? 1 : 0);
    if (reportable) {
      fireEvent.press(screen.getByLabelText('Report review'));
      expect(onReport).toHaveBeenCalledTimes(1);
    }
  });

  it('shows the age, the stars, the verified pill, the text, the tags and the call', () => {
    render(<ReviewTile review={review()} />);
    expect(screen.getByText('3 h ago')).toBeTruthy();
    expect(starsIn()).toBe('star star star star star-half');
    expect(screen.getByText('Verified call')).toBeTruthy();
    expect(screen.getByText('verified-user')).toBeTruthy();
    expect(screen.getByTestId('review-text')).toHaveTextContent('Patient and funny.');
    expect(within(screen.getByTestId('review-tags')).getByText('Patient')).toBeTruthy();
    expect(within(screen.getByTestId('review-tags')).getByText('Good listener')).toBeTruthy();
    expect(screen.getByTestId('review-call')).toHaveTextContent('🇪🇸 Spanish • 12 min call', { exact: true });
    expect(screen.getByText('Helpful 7')).toBeTruthy();
  });

  it.each<[string, Json, boolean, string[] | null, string]>([
    ['an empty text and no tags', { review_text: '', tags: [] }, false, null, '🇪🇸 Spanish • 12 min call'],
    [
      'tags with a non-map and no label',
      { tags: ['x', {}, { label: 'Fun' }] },
      true,
      ['', 'Fun'],
      '🇪🇸 Spanish • 12 min call',
    ],
    ['tags that are a text', { tags: 'Patient' }, true, null, '🇪🇸 Spanish • 12 min call'],
    ['no language', { language_name: null }, true, ['Patient', 'Good listener'], ''],
    [
      'a short call without a flag',
      { language_flag: null, duration_seconds: 45 },
      true,
      ['Patient', 'Good listener'],
      'Spanish • 45 sec call',
    ],
  ])('%s', (_name, extra, hasText, tags, call) => {
    render(<ReviewTile review={review(extra)} />);
    expect(screen.queryByTestId('review-text') !== null).toBe(hasText);
    if (tags === null) expect(screen.queryByTestId('review-tags')).toBeNull();
    else {
      const labels = within(screen.getByTestId('review-tags')).getAllByText(/.*/);
      expect(labels.map((l) => l.props.children)).toEqual(tags);
    }
    expect(screen.getByTestId('review-call')).toHaveTextContent(call, { exact: true });
  });

  it.each<[unknown, string, boolean]>([
    [true, 'thumb-up', true],
    [false, 'thumb-up-off-alt', false],
  ])('votedHelpful %p shows %p', (votedHelpful, icon, selected) => {
    render(<ReviewTile review={review({ votedHelpful })} onHelpful={jest.fn()} />);
    expect(screen.getByTestId('review-helpful-icon')).toHaveTextContent(icon, { exact: true });
    if (selected) expect(screen.getByTestId('review-helpful')).toBeSelected();
    else expect(screen.getByTestId('review-helpful')).not.toBeSelected();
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
    [
      'a review',
      <ReviewTile
        key="r"
        review={{ reviewer: 'Ana', tags: 5, rating: 'five', created_at: 3, helpful_count: {} }}
      />,
    ],
    ['a summary', <RatingBreakdown key="s" summary={{ reviewCount: '2', distribution: 'all fives' }} />],
    ['an empty summary', <RatingBreakdown key="e" summary={{}} />],
  ])('%s still draws', (_name, element) => {
    expect(() => render(element)).not.toThrow();
    expect(screen.toJSON()).not.toBeNull();
  });
});
