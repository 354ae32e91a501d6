import { fireEvent, screen } from '@testing-library/react-native';

import { setProviders } from '@/core/providers';
import { clearTestRouter, testRouter } from '@/testing/inert_router';
import { renderScreen, settle } from '@/testing/screen_setup';
import { ExplorerScreen } from './explorer_screen';

jest.mock('expo-router', () => jest.requireActual('@/testing/inert_router').inertExpoRouter());

const catalogue = [
  { id: 'spa', name: 'Spanish', is_popular: true },
  { id: 'swh', name: 'Swahili', is_popular: false },
  { id: 'jpn', name: 'Japanese', is_popular: true },
];

beforeEach(() => {
  jest.useFakeTimers();
  clearTestRouter();
});
afterEach(() => {
  setProviders(null);
  jest.useRealTimers();
});

async function open() {
  return renderScreen(<ExplorerScreen />, {
    'GET /languages': (_body, q) => {
      const text = String((q as { q?: string }).q ?? '').toLowerCase();
      const items = catalogue.filter((l) => l.name.toLowerCase().includes(text));
      return { items, total: items.length };
    },
  });
}

const listed = () => screen.queryAllByTestId('language-name').map((t) => t.props.children);

describe('ExplorerScreen', () => {
  it('opens on the popular languages with the service’s count of matches; "All languages" lists every one', async () => {
    await open();
    expect(listed()).toEqual(['Spanish', 'Japanese']);
    // Every match counts, not only the popular cards shown.
    expect(screen.getByTestId('explorer-count')).toHaveTextContent('3 found');
    fireEvent.press(screen.getByTestId('explorer-all'));
    expect(listed()).toEqual(['Spanish', 'Swahili', 'Japanese']);
    expect(screen.getByTestId('explorer-count')).toHaveTextContent('3 found');
  });

  it('searches the trimmed text on submit, and again without text as soon as the field is emptied', async () => {
    const { calls } = await open();
    const field = screen.getByTestId('explorer-search');
    fireEvent.changeText(field, '  swa ');
    await settle();
    expect(calls).toHaveLength(1);
    fireEvent(field, 'submitEditing', { nativeEvent: { text: '  swa ' } });
    await settle();
    expect(calls.map((c) => c.q)).toEqual([{ pageSize: 200 }, { q: 'swa', pageSize: 100 }]);
    // With a search the chips don't filter: the unpopular match shows on "Popular" too.
    expect(listed()).toEqual(['Swahili']);
    expect(screen.getByTestId('explorer-count')).toHaveTextContent('1 found');

    fireEvent.changeText(field, '');
    await settle();
    expect(listed()).toEqual(['Spanish', 'Japanese']);
  });

  it('says when nothing matches, and opens a language that does', async () => {
    await open();
    fireEvent.press(screen.getAllByTestId('language-card')[1]);
    expect(testRouter.push).toHaveBeenCalledWith('/language/jpn');
    fireEvent(screen.getByTestId('explorer-search'), 'submitEditing', { nativeEvent: { text: 'klingon' } });
    await settle();
    expect(screen.getByText('No languages match')).toBeTruthy();
    expect(screen.getByTestId('explorer-count')).toHaveTextContent('0 found');
  });
});
