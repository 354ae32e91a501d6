/*
 * Renders the list row and the drop-down row built on it, and finds their parts by test ids
 * derived from the row's own. The first suite looks at what stands at a row's end and how busy
 * replaces it. The second follows a pick from the tap on the row, through the sheet that SheetHost
 * draws, to the callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ListItem } from './list_item';
import { ChoiceItem } from './menu_sheet';
import { SheetHost } from './sheet';

describe('ListItem', () => {
  it.each<[string, object, string[], string[]]>([
    ['a value', { value: 'Everyone' }, ['row-value'], ['row-badge']],
    ['a count', { badge: 3 }, ['row-badge'], ['row-value']],
    ['no count for 0', { badge: 0 }, [], ['row-badge']],
    [
      'a switch',
      { toggle: { testID: 'sw', label: 'On', value: true, onValueChange: () => undefined } },
      ['sw'],
      [],
    ],
  ])('shows %s at its end', (_name, props, shown, hidden) => {
    render(<ListItem testID="row" title="Title" {...props} />);
    shown.forEach((id) => expect(screen.getByTestId(id)).toBeTruthy());
    // The query form gives null for a missing id, where the get form would throw before the
    // matcher ran.
    hidden.forEach((id) => expect(screen.queryByTestId(id)).toBeNull());
  });

  it('while busy shows a spinner in place of its end and takes no taps', () => {
    const onPress = jest.fn();
    const { rerender } = render(<ListItem testID="row" title="Export" value="x" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The mock is kept across the rerender, so its one call so far carries over and the press on
    // the busy row has to leave the count at 1.
    rerender(<ListItem testID="row" title="Export" value="x" busy onPress={onPress} />);
    expect(screen.getByTestId('row-busy')).toBeTruthy();
    expect(screen.queryByTestId('row-value')).toBeNull();
    expect(screen.getByTestId('row')).toBeDisabled();
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ChoiceItem', () => {
  const choices = [
    { value: 'a', label: 'Alpha' },
    { value: 'b', label: 'Beta' },
  ] as const;

  it.each<[string, string, number]>([
    ['another choice', 'menu-b', 1],
    ['the current one', 'menu-a', 0],
    ['nothing', 'sheet-backdrop', 0],
  ])('reports %s only when it changes', async (_name, tap, calls) => {
    const onChoose = jest.fn();
    render(
      <>
        <SheetHost />
        <ChoiceItem
          testID="c"
          icon="call"
          title="Pick"
          choices={choices}
          value="a"
          busy={false}
          onChoose={onChoose}
        />
      </>,
    );
    expect(screen.getByTestId('c-value')).toHaveTextContent('Alpha');
    fireEvent.press(screen.getByTestId('c'));
    // A picker's choices are radios, the current one chosen.
    expect(screen.getByTestId('menu-a')).toHaveProp('accessibilityRole', 'radio');
    expect(screen.getByTestId('menu-a').props.accessibilityState).toMatchObject({
      selected: true,
      checked: true,
    });
    // The choice comes back through the promise of openMenu, so onChoose runs only after the press
    // handler has returned; without the awaited act the count could be read too early. The
    // backdrop resolves with undefined, which reports nothing.
    await act(async () => fireEvent.press(screen.getByTestId(tap)));
    expect(onChoose).toHaveBeenCalledTimes(calls);
    if (calls) expect(onChoose).toHaveBeenCalledWith('b');
  });
});
