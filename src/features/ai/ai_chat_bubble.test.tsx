/*
 * Renders the bubble with well-formed and badly typed messages and checks which parts appear, on
 * which side and in which colours. The cases pass raw JSON, so the decoding inside the bubble is
 * tested along with the drawing.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { MVColors } from '@/core/theme/tokens';
import { AIChatBubble } from './ai_chat_bubble';

// The factory loads its module with requireActual because Jest lifts mock calls above the imports,
// where imported names can't be used yet.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/testing/icon_names'));

const light = MVColors.light;

describe('AIChatBubble', () => {
  // Only the exact role 'user' counts as the learner; an unknown or missing role is drawn as the
  // tutor's, label and listen button included.
  it.each<[string, unknown, boolean]>([
    ['the user', 'user', true],
    ['the tutor', 'assistant', false],
    ['an unknown role', 'system', false],
    ['no role', undefined, false],
  ])('%s', (_name, role, mine) => {
    const onListen = jest.fn();
    render(<AIChatBubble message={{ role, text: 'Hola' }} onListen={onListen} />);
    expect(screen.getByTestId('ai-bubble-row')).toHaveStyle({ alignItems: mine ? 'flex-end' : 'flex-start' });
    expect(screen.getByTestId('ai-bubble')).toHaveStyle({ maxWidth: '80%' });
    expect(screen.queryByText('AI-generated') !== null).toBe(!mine);
    expect(screen.queryByTestId('ai-listen') !== null).toBe(!mine);
    if (mine) {
      expect(screen.getByTestId('ai-bubble')).not.toHaveStyle({ borderWidth: 1 });
      expect(screen.getByTestId('ai-text')).toHaveStyle({ color: '#FFFFFF' });
    } else {
      expect(screen.getByTestId('ai-bubble')).toHaveStyle({ borderWidth: 1, borderColor: light.border });
      fireEvent.press(screen.getByLabelText('Listen'));
      expect(onListen).toHaveBeenCalledTimes(1);
    }
  });

  it('shows no listen button without an action', () => {
    render(<AIChatBubble message={{ role: 'assistant', text: 'Hola' }} />);
    expect(screen.getByText('AI-generated')).toBeTruthy();
    expect(screen.queryByTestId('ai-listen')).toBeNull();
  });

  // The last three columns are what should show. An explanation of null means no correction box at
  // all, while '' means a box without an explanation line. Among the vocabulary items 'junk' is
  // dropped, but a term without a meaning stays and gives 'tener = '.
  it.each<[string, unknown, unknown, string | null, string | null, string[]]>([
    [
      'maps',
      { corrected: 'Yo tengo un gato', explanation: 'Tener, not estar.' },
      { translation: 'I have a cat', items: [{ term: 'gato', meaning: 'cat' }, 'junk', { term: 'tener' }] },
      'Tener, not estar.',
      'I have a cat',
      ['gato = cat', 'tener = '],
    ],
    ['texts instead of maps', 'Yo tengo un gato', 'I have a cat', null, null, []],
    ['lists instead of maps', ['Yo tengo'], [{ translation: 'x' }], null, null, []],
    [
      'a correction without explanation',
      { corrected: 'Yo tengo' },
      { translation: null, items: [] },
      '',
      null,
      [],
    ],
    ['items that are not a list', null, { translation: '', items: { term: 'gato' } }, null, null, []],
    ['none', null, null, null, null, []],
  ])('correction and vocabulary: %s', (_name, correction, vocabulary, explanation, translation, chips) => {
    render(<AIChatBubble message={{ role: 'assistant', text: 'Hola', correction, vocabulary }} />);
    if (explanation === null) {
      expect(screen.queryByTestId('ai-correction')).toBeNull();
    } else {
      const box = screen.getByTestId('ai-correction');
      expect(within(box).getByText('Correction')).toBeTruthy();
      // Only the start is matched, because the cases correct to sentences of different length that
      // both begin with these words.
      expect(within(box).getByTestId('ai-corrected')).toHaveTextContent(/^Yo tengo/);
      // Without an explanation the box holds just two texts, the heading and the corrected
      // sentence; a third would be an empty line that was drawn anyway.
      if (explanation) expect(within(box).getByText(explanation)).toBeTruthy();
      else expect(within(box).queryAllByText(/./)).toHaveLength(2);
    }
    if (translation) expect(screen.getByTestId('ai-translation')).toHaveTextContent(translation);
    else expect(screen.queryByTestId('ai-translation')).toBeNull();
    expect(screen.queryAllByTestId('ai-vocab-chip')).toHaveLength(chips.length);
    chips.forEach((chip) => expect(screen.getByText(chip, { exact: true })).toBeTruthy());
  });

  // The direction may come from the language code alone, as with 'heb', or from the direction
  // prop, as with 'xyz'. The correction is checked too, because it is drawn by a separate text
  // element that needs the same two props.
  it.each<[string, string | undefined, string | undefined, 'rtl' | 'ltr']>([
    ['a right-to-left code', 'heb', undefined, 'rtl'],
    ['the conversation direction', 'xyz', 'rtl', 'rtl'],
    ['a left-to-right language', 'spa', undefined, 'ltr'],
  ])('writes the text and the correction in %s', (_name, code, direction, writing) => {
    render(
      <AIChatBubble
        message={{ role: 'assistant', text: 'שלום', correction: { corrected: 'שלום לך' } }}
        languageCode={code}
        direction={direction}
      />,
    );
    expect(screen.getByTestId('ai-text')).toHaveStyle({ writingDirection: writing });
    expect(screen.getByTestId('ai-corrected')).toHaveStyle({ writingDirection: writing });
  });
});

describe('wrongly typed values', () => {
  it.each<[string, ReactElement]>([
    [
      'a tutor message',
      <AIChatBubble
        key="a"
        message={{ role: ['user'], text: 9, correction: 5, vocabulary: { items: 'gato', translation: [1] } }}
      />,
    ],
  ])('%s still draws', (_name, element) => {
    // Here the role is a list, the text a number, the correction a number and the items a string:
    // nothing may throw, and something must still be drawn.
    expect(() => render(element)).not.toThrow();
    expect(screen.toJSON()).not.toBeNull();
  });
});
