/*
 * Renders Button, GradientButton and IconButton and checks how their props turn into style,
 * accessibility state and tap handling. The cases follow one rule from several sides: a control
 * acts only with a handler and while nothing disables it or keeps it busy, and otherwise it must
 * look and announce itself as off. Expected colours come from the light theme's tokens, except
 * where a test wraps the button in a dark theme provider. Nested Pressables stand in for tappable
 * cards, to show where a tap ends up when the button can't take it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { buildTheme, MVThemeContext } from '../theme/theme';
import { Brand, MVColors, MVInk } from '../theme/tokens';
import { Button, GradientButton, IconButton, type ButtonSize, type ButtonVariant } from './button';

/**
 * Literals rather than Brand tokens, so a change to the primary or on-brand colour fails here
 * instead of moving both sides of the comparison.
 */
const primary = '#3D5AFE';
const red = '#EF4444';
const white = '#FFFFFF';

describe('GradientButton', () => {
  // Each row has its own mock, so a press in one case can't add to the count of another.
  it.each<[string, (() => void) | undefined, boolean, boolean]>([
    ['enabled', jest.fn(), false, true],
    ['loading', jest.fn(), true, false],
    ['without a handler', undefined, false, false],
  ])('%s', (_name, onPress, loading, enabled) => {
    render(<GradientButton testID="b" label="Go" onPress={onPress} loading={loading} />);
    const button = screen.getByTestId('b');
    // The gradient variant has no grey disabled frame, so dimming is its one sign of being off.
    expect(button).toHaveStyle({ opacity: enabled ? 1 : 0.55 });
    expect(screen.queryByTestId('button-spinner') !== null).toBe(loading);
    fireEvent.press(button);
    // The row without a handler has nothing to count; there the press only has to pass without
    // throwing.
    if (onPress) expect(onPress).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });
});

describe('Button', () => {
  // The red passed in comes out as the theme's error ink, while a colour the theme has no shade
  // for, #123456, is drawn unchanged.
  it('a text button is in the primary colour unless told another, each as text takes it', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button variant="text" testID="l" label="Skip" onPress={onPress} />);
    expect(screen.getByText('Skip')).toHaveStyle({ color: MVInk.light.primary });
    rerender(<Button variant="text" testID="l" label="Report" color={red} onPress={onPress} />);
    expect(screen.getByText('Report')).toHaveStyle({ color: MVInk.light.error });
    rerender(<Button variant="text" testID="l" label="Other" color="#123456" onPress={onPress} />);
    expect(screen.getByText('Other')).toHaveStyle({ color: '#123456' });
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The theme's control defaults, in the dark theme so a palette colour can't pass for a fixed one. A
  // fill too light for white takes its deep shade; ink takes the shade that reads on the dark surfaces.
  it.each<[ButtonVariant, string | undefined, object, object]>([
    ['filled', undefined, { backgroundColor: primary, minHeight: 52, borderRadius: 16 }, { color: white }],
    ['filled', Brand.online, { backgroundColor: Brand.onlineDeep }, { color: white }],
    ['danger', undefined, { backgroundColor: Brand.errorDeep }, { color: white }],
    [
      'outlined',
      undefined,
      { borderColor: MVColors.dark.border, borderWidth: 1.4, minHeight: 52 },
      { color: MVColors.dark.text },
    ],
    ['outlined', red, { borderColor: MVInk.dark.error }, { color: MVInk.dark.error }],
    ['text', undefined, { minHeight: 44, minWidth: 48 }, { color: MVInk.dark.primary }],
  ])('%s (%p) draws its frame and label', (variant, color, frame, label) => {
    render(
      <MVThemeContext.Provider value={buildTheme('dark')}>
        <Button testID="b" variant={variant} color={color} label="Go" onPress={() => undefined} />
      </MVThemeContext.Provider>,
    );
    // toHaveStyle compares only the properties listed, so each row names just what its variant
    // decides.
    expect(screen.getByTestId('b')).toHaveStyle(frame);
    expect(screen.getByText('Go')).toHaveStyle(label);
  });

  it.each<[ButtonVariant, object]>([
    ['filled', { backgroundColor: MVColors.light.border }],
    ['danger', { backgroundColor: MVColors.light.border }],
    ['outlined', { opacity: 0.55 }],
    ['text', { opacity: 0.55 }],
  ])('a disabled %s button looks disabled and ignores taps', (variant, look) => {
    // Filled and danger swap their fill for the grey frame and are not dimmed; outlined and text
    // have no such frame and fall back to opacity 0.55.
    const onPress = jest.fn();
    render(<Button testID="b" variant={variant} label="Go" disabled onPress={onPress} />);
    const button = screen.getByTestId('b');
    expect(button).toHaveStyle(look);
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows a spinner while loading and takes no taps', () => {
    const onPress = jest.fn();
    render(<Button testID="b" label="Save" loading onPress={onPress} />);
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByTestId('b').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
  });

  // Busy differs from disabled here: the filled button keeps its primary fill under the dimming
  // instead of turning grey.
  it.each<[ButtonVariant, object]>([
    ['filled', { backgroundColor: primary, opacity: 0.55 }],
    ['outlined', { opacity: 0.55 }],
  ])('a busy %s button keeps its label and look, dimmed, and takes no taps', (variant, look) => {
    const onPress = jest.fn();
    render(<Button testID="b" variant={variant} label="Join" busy onPress={onPress} />);
    expect(screen.getByTestId('b')).toHaveStyle(look);
    expect(screen.getByText('Join')).toBeTruthy();
    expect(screen.getByTestId('b').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
  });

  // A small button sits on a card that opens on a tap; a disabled one must not open it.
  it.each<[ButtonSize, number]>([
    ['small', 0],
    ['large', 1],
  ])('a disabled %s button on a tappable card lets %p taps through', (size, through) => {
    // fireEvent climbs to the nearest enabled handler. The small button keeps a do-nothing
    // onPress, so the search ends there and the card gets 0 taps; the large one is a disabled
    // Pressable, so the card gets 1.
    const onCard = jest.fn();
    render(
      <Pressable testID="card" onPress={onCard}>
        <Button testID="b" size={size} label="Call" />
      </Pressable>,
    );
    // The small button's Pressable isn't itself disabled, so for that size this holds through its
    // accessibility state alone.
    expect(screen.getByTestId('b')).toBeDisabled();
    fireEvent.press(screen.getByTestId('b'));
    expect(onCard).toHaveBeenCalledTimes(through);
  });
});

describe('IconButton', () => {
  it('with a fill is a disc of that colour that dims while busy', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <IconButton testID="i" box={48} fill={primary} icon="send" label="Send" onPress={onPress} />,
    );
    // The radius is half the box: 48 / 2 = 24.
    expect(screen.getByTestId('i')).toHaveStyle({ width: 48, borderRadius: 24, backgroundColor: primary });
    rerender(
      <IconButton testID="i" box={48} fill={primary} icon="send" label="Send" busy onPress={onPress} />,
    );
    // A disc dims to 0.55, a bare icon to 0.45 as in the table below.
    expect(screen.getByTestId('i')).toHaveStyle({ opacity: 0.55 });
    expect(screen.getByTestId('i').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    fireEvent.press(screen.getByTestId('i'));
    expect(onPress).not.toHaveBeenCalled();
  });

  // An opacity of 1 in this table means that no opacity is set at all.
  it.each<[string, (() => void) | undefined, number]>([
    ['with an action', jest.fn(), 1],
    ['without one', undefined, 0.45],
  ])('%s', (_name, onPress, opacity) => {
    const onCard = jest.fn();
    render(
      <Pressable testID="card" onPress={onCard}>
        <IconButton testID="i" box="card" icon="favorite" label="Like" count={3} onPress={onPress} />
      </Pressable>,
    );
    const button = screen.getByTestId('i');
    // The count is drawn beside the icon but stays out of the name.
    expect(button).toHaveProp('accessibilityLabel', 'Like');
    expect(screen.getByText('3')).toBeTruthy();
    expect(button).toHaveStyle({ opacity: opacity === 1 ? undefined : opacity });
    fireEvent.press(button);
    if (onPress) expect(onPress).toHaveBeenCalledTimes(1);
    // Never the card under it.
    expect(onCard).not.toHaveBeenCalled();
  });
});
