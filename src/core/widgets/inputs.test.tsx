import { fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { MVColors } from '../theme/tokens';
import { FormError, FormField, MultilineField, MVSearchBar, TextField } from './inputs';

// The icon font loads asynchronously; a plain stand-in keeps that out of the tests.
jest.mock('@expo/vector-icons/MaterialIcons', () => ({ __esModule: true, default: () => null }));

const primary = '#3D5AFE';
const border = MVColors.light.border;

// Each field: how to draw it, and where its border is (the box around the input, or the input).
const fields: [string, () => ReactElement, string][] = [
  ['a form field', () => <FormField testID="f" label="Name" />, 'f-box'],
  ['a field without a label', () => <TextField testID="f" />, 'f'],
  ['a multi-line field', () => <MultilineField testID="f" value="" onChangeText={() => {}} />, 'f'],
  ['the search bar', () => <MVSearchBar testID="f" hint="Search" />, 'f-box'],
];

afterEach(() => jest.restoreAllMocks());

describe('text fields', () => {
  it.each(fields)('%s shows the focus border of the theme while focused', (_name, draw, boxId) => {
    render(draw());
    const box = () => screen.getByTestId(boxId);
    expect(box()).toHaveStyle({ borderColor: border, borderWidth: 1 });
    fireEvent(screen.getByTestId('f'), 'focus');
    expect(box()).toHaveStyle({ borderColor: primary, borderWidth: 1.8 });
    fireEvent(screen.getByTestId('f'), 'blur');
    expect(box()).toHaveStyle({ borderColor: border, borderWidth: 1 });
  });

  it.each(fields)('%s turns the browser’s own focus ring off on the web', (_name, draw) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(draw());
    // A value React Native's types don't know; the web build passes it on to the browser.
    expect(StyleSheet.flatten(screen.getByTestId('f').props.style).outlineStyle).toBe('none');
  });

  it('keeps the caller’s focus handlers, and an error wins over the focus colour', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<FormField testID="f" label="Email" error="Enter an email" onFocus={onFocus} onBlur={onBlur} />);
    fireEvent(screen.getByTestId('f'), 'focus');
    fireEvent(screen.getByTestId('f'), 'blur');
    fireEvent(screen.getByTestId('f'), 'focus');
    expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([2, 1]);
    expect(screen.getByTestId('f-box')).toHaveStyle({ borderColor: '#EF4444' });
    expect(screen.getByTestId('f-error')).toHaveTextContent('Enter an email');
  });
});

describe('MultilineField', () => {
  it.each<[string, number | undefined, boolean, string | null]>([
    ['counts what is used of its length', 300, true, '5/300'],
    ['shows no count when asked not to', 1000, false, null],
    ['shows no count without a length', undefined, true, null],
  ])('%s', (_name, maxLength, counter, shown) => {
    render(
      <MultilineField
        testID="m"
        value="hello"
        onChangeText={() => {}}
        maxLength={maxLength}
        counter={counter}
      />,
    );
    const count = screen.queryByTestId('m-counter');
    if (shown === null) expect(count).toBeNull();
    else expect(count).toHaveTextContent(shown, { exact: true });
    expect(screen.getByTestId('m').props.maxLength).toBe(maxLength);
  });
});

describe('FormError', () => {
  it('draws nothing without a message and an alert in red with one', () => {
    const { rerender } = render(<FormError message={null} />);
    expect(screen.queryByTestId('form-error')).toBeNull();
    rerender(<FormError message="Wrong password" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Wrong password');
    expect(screen.getByTestId('form-error')).toHaveStyle({ color: '#EF4444' });
  });
});
