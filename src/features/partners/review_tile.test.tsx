/*
 * Renders ReviewTile from raw JSON records and checks what a reader sees: name, stars, tags, call
 * line and which buttons respond. The `review` helper builds a complete record, and a case
 * overrides just the fields it is about. Since the tile decodes the record itself, oddly typed
 * values go straight in as props, and the tests pin that decoding along with the drawing.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { type Json } from '@/core/json';
import { iconNames } from '@/testing/icon_names';
import { ReviewTile } from './review_tile';

// With this mock an icon appears as text holding its name, which iconNames('star') and
// getByText('verified-user') below depend on.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/testing/icon_names'));

/**
 * Counted back from the current time, so 180 minutes reads as '3 h ago' whenever the tests run.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

/**
 * `extra` is spread last and replaces whole top-level fields: a `reviewer` given there would take
 * the place of the nested object, not merge with it.
 */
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
  // After the title come the isMine value, the expected name, whether the report button exists and
  // whether the helpful button works. The text 'true' does not count as the boolean, so that
  // review is treated as someone else's.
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
    // Pressed in every case: on the user's own review the button is still drawn, and the press
    // must leave onHelpful uncalled.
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
    // A rating of 4.5 draws four full stars and one half.
    expect(iconNames('star')).toBe('star star star star star-half');
    expect(screen.getByText('Verified call')).toBeTruthy();
    expect(screen.getByText('verified-user')).toBeTruthy();
    expect(screen.getByTestId('review-text')).toHaveTextContent('Patient and funny.');
    expect(within(screen.getByTestId('review-tags')).getByText('Patient')).toBeTruthy();
    expect(within(screen.getByTestId('review-tags')).getByText('Good listener')).toBeTruthy();
    // 725 seconds are 12 minutes and 5 seconds; the odd seconds are not shown.
    expect(screen.getByTestId('review-call')).toHaveTextContent('🇪🇸 Spanish • 12 min call', { exact: true });
    expect(screen.getByText('Helpful 7')).toBeTruthy();
  });

  // The last three columns are whether the text is drawn, the tag labels (null when the tag row is
  // absent) and the call line. Of ['x', {}, { label: 'Fun' }] the non-map 'x' is dropped while {}
  // stays as an empty label, which leaves ['', 'Fun'].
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

  // Icon and selected state must change together: one shows the vote to the eye, the other to a
  // screen reader.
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

describe('wrongly typed values', () => {
  it.each<[string, ReactElement]>([
    [
      'a review',
      <ReviewTile
        key="r"
        review={{ reviewer: 'Ana', tags: 5, rating: 'five', created_at: 3, helpful_count: {} }}
      />,
    ],
  ])('%s still draws', (_name, element) => {
    expect(() => render(element)).not.toThrow();
    // Not throwing is not enough, as a component that renders null would pass that check too.
    expect(screen.toJSON()).not.toBeNull();
  });
});
