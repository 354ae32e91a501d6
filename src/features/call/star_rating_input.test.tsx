/*
 * Checks the star input from outside: icons, caption, selected state, labels, taps and the growth
 * of the stars. The parent's part is played by `rerender`, since a tap alone must not change what
 * is shown. Fake timers let the animation be stopped halfway and looked at.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { StarRatingInput } from './star_rating_input';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/testing/icon_names'));

describe('StarRatingInput', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const filled = () =>
    [1, 2, 3, 4, 5].map((k) => screen.getByTestId(`star-input-${k}-icon`).props.children).join(' ');

  // Filling is cumulative but selection needs an exact match. So 9 fills all five stars and
  // selects none, and -3 fills none; `null` means no star is selected.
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
    // Still two stars after a tap on the fourth: the input only reports, and the picture follows
    // once `value` is passed back.
    expect(filled()).toBe('star star star-border star-border star-border');
    rerender(<StarRatingInput value={4} onChanged={onChanged} />);
    expect(filled()).toBe('star star star star star-border');
    expect(screen.getByTestId('star-caption')).toHaveTextContent('Very good');
  });

  const scales = () =>
    [1, 2, 3, 4, 5].map((k) => {
      // Flattened first, because the style may arrive as an array or nested.
      const style = StyleSheet.flatten(screen.getByTestId(`star-input-${k}-scale`).props.style);
      return (style.transform as { scale: number }[])[0].scale;
    });

  it('starts at the chosen sizes and moves only the changed stars, over 150 ms', () => {
    const input = (value: number) => <StarRatingInput value={value} onChanged={jest.fn()} />;
    const { rerender } = render(input(2));
    expect(scales()).toEqual([1.08, 1.08, 1, 1, 1]);

    rerender(input(4));
    // Half of the 150 ms. Stars 3 and 4 must be strictly between the two sizes, while 1, 2 and 5
    // haven't moved.
    act(() => jest.advanceTimersByTime(75));
    const [first, second, third, fourth, fifth] = scales();
    expect([first, second, fifth]).toEqual([1.08, 1.08, 1]);
    for (const growing of [third, fourth]) {
      expect(growing).toBeGreaterThan(1);
      expect(growing).toBeLessThan(1.08);
    }

    // Now 175 ms in all, past the end, so the exact final sizes can be compared.
    act(() => jest.advanceTimersByTime(100));
    expect(scales()).toEqual([1.08, 1.08, 1.08, 1.08, 1]);

    // Going from 4 to 1 shrinks stars 2 to 4 and leaves the first as it was.
    rerender(input(1));
    act(() => jest.advanceTimersByTime(200));
    expect(scales()).toEqual([1.08, 1, 1, 1, 1]);
  });
});
