import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { buildTheme, MV, MVContext, MVThemeContext } from '../theme/theme';
import { Brand, MVColors, MVInk } from '../theme/tokens';
import { Avatar, initials } from './avatar';
import { confirmDialog, NoticeHost, snack } from './notices';
import { Button } from './button';
import { CardLink, LabeledProgress, MVCard, progressFraction } from './surfaces';

describe('initials', () => {
  it.each<[string | null, string]>([
    ['Mary Ann Smith', 'MA'],
    ['ana', 'A'],
    ['   ', '?'],
    ['', '?'],
    [null, '?'],
    ['  jean   luc  ', 'JL'],
    ['Élodie Ørsted', 'ÉØ'],
    ['e\u0301lise', 'E\u0301'],
    ['👩‍💻 Dev', '👩‍💻D'],
    ['🇯🇵 Kenji', '🇯🇵K'],
    ['ødegaard', 'Ø'],
  ])('%p gives %p', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('Avatar', () => {
  it('shows the initials when the picture fails to load', () => {
    render(<Avatar url="https://example.test/a.png" displayName="Ana Lima" size={40} />);
    fireEvent(screen.getByTestId('avatar-picture'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('avatar-initials')).toHaveTextContent('AL');
  });

  it.each<[boolean | undefined, string | null]>([
    [undefined, null],
    // Green as it stands out from the light surface.
    [true, MVInk.light.online],
    [false, MVColors.light.textFaint],
  ])('online %p gives dot %p', (online, colour) => {
    render(<Avatar displayName="Ana" size={40} online={online} />);
    if (colour === null) expect(screen.queryByTestId('online-dot')).toBeNull();
    else expect(screen.getByTestId('online-dot')).toHaveStyle({ backgroundColor: colour });
  });
});

describe('progress', () => {
  it.each([
    [0.4, 0.4],
    [1.7, 1],
    [-0.2, 0],
    [NaN, 0],
    [Infinity, 0],
  ])('%p fills %p and is named by it', (value, fraction) => {
    expect(progressFraction(value)).toBe(fraction);
    render(<LabeledProgress value={value} color="#000" height={6} of="today's goal" />);
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ width: `${fraction * 100}%` });
    expect(screen.root).toHaveProp('accessibilityLabel', `${Math.round(fraction * 100)}% of today's goal`);
  });
});

describe('MVCard', () => {
  it.each<[string, string | undefined, boolean]>([
    ['plain', undefined, true],
    ['coloured', '#FFEEDD', false],
  ])('a %s card has a border: %p', (_name, color, bordered) => {
    render(
      <MVCard testID="card" color={color}>
        {null}
      </MVCard>,
    );
    const frame = screen.getByTestId('card-frame');
    if (bordered) expect(frame).toHaveStyle({ borderWidth: 1, borderColor: MVColors.light.border });
    else expect(frame).not.toHaveStyle({ borderWidth: 1 });
  });
});

describe('a card that opens something', () => {
  it('is one button when it holds no controls', () => {
    const open = jest.fn();
    render(
      <MVCard testID="card" onPress={open}>
        <Text>Carmen</Text>
      </MVCard>,
    );
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button'));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('holding controls, is no button itself: its title and its controls are, each on its own', () => {
    const open = jest.fn();
    const accept = jest.fn();
    render(
      <MVCard testID="card" onPress={open} controlsInside>
        <CardLink onPress={open}>Carmen</CardLink>
        <Button size="small" label="Accept" onPress={accept} />
      </MVCard>,
    );
    expect(screen.getByTestId('card')).not.toHaveProp('accessibilityRole');
    expect(screen.getByTestId('card')).toHaveProp('accessible', false);
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Carmen' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Accept' })).toBeTruthy();
    fireEvent.press(screen.getByText('Accept'));
    expect([open.mock.calls.length, accept.mock.calls.length]).toEqual([0, 1]);
    // A tap anywhere else on the card still opens it.
    fireEvent.press(screen.getByTestId('card'));
    fireEvent.press(screen.getByText('Carmen'));
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('as one choice of several, is a radio that says whether it is chosen', () => {
    render(
      <MVCard testID="card" onPress={() => undefined} chosen>
        <Text>15 min</Text>
      </MVCard>,
    );
    expect(screen.getByRole('radio')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ checked: true }),
    );
  });
});

describe('theme', () => {
  it('gives the light palette outside a theme', () => {
    expect(MVContext.c(null)).toBe(MVColors.light);
    expect(MVContext.c(buildTheme('dark'))).toBe(MVColors.dark);
  });

  it('has a card shadow only in the light theme', () => {
    expect(MV.shadow(buildTheme('light'))).toHaveProperty('boxShadow');
    expect(MV.shadow(buildTheme('dark'))).toEqual({});
  });

  it('draws notices in one dark blue in both themes', () => {
    expect(buildTheme('light').controls.snack.backgroundColor).toBe('#1A1D3A');
    expect(buildTheme('dark').controls.snack.backgroundColor).toBe('#1A1D3A');
  });
});

describe('notices', () => {
  it('does nothing without a notice area', async () => {
    snack('nobody sees this');
    await expect(confirmDialog({ title: 'T', message: 'M', confirmLabel: 'OK' })).resolves.toBe(false);
  });

  it('a new notice replaces the one on screen; nothing queues', () => {
    jest.useFakeTimers();
    render(<NoticeHost />);
    act(() => snack('first'));
    act(() => snack('second', true));
    expect(screen.getAllByTestId('snack')).toHaveLength(1);
    expect(screen.getByTestId('snack')).toHaveTextContent('second');
    // Red, deep enough for its white text.
    expect(screen.getByTestId('snack')).toHaveStyle({ backgroundColor: Brand.errorDeep });
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.queryByTestId('snack')).toBeNull();
    jest.useRealTimers();
  });

  it.each<[string, string, boolean]>([
    ['confirm', 'Delete', true],
    ['cancel', 'Cancel', false],
    ['tap outside', 'dialog-backdrop', false],
  ])('confirmDialog: %s', async (_name, target, expected) => {
    render(
      <MVThemeContext.Provider value={buildTheme('dark')}>
        <NoticeHost />
      </MVThemeContext.Provider>,
    );
    let answer: Promise<boolean> = Promise.resolve(!expected);
    act(() => {
      answer = confirmDialog({
        title: 'Delete post?',
        message: 'This cannot be undone.',
        confirmLabel: 'Delete',
        destructive: true,
      });
    });
    expect(screen.getByText('Delete post?')).toBeTruthy();
    fireEvent.press(target === 'dialog-backdrop' ? screen.getByTestId(target) : screen.getByText(target));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByText('Delete post?')).toBeNull();
  });
});
