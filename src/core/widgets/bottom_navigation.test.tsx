import { render, screen, within } from '@testing-library/react-native';

import { type Json } from '../json';
import { BottomNavigation, callBadgeCount, shellTabs } from './bottom_navigation';

// The icon font loads asynchronously and draws nothing in tests; this stand-in shows the icon's name.
jest.mock('./tab_icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { TabIcon: ({ name }: { name: string }) => createElement(Text, null, name) };
});

// The active tab's pill animates in.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the Call badge', () => {
  it.each<[string, Json | null, string | null]>([
    ['no record', null, null],
    ['no waiting requests', { id: 'u' }, null],
    ['zero waiting', { pendingRequests: 0 }, null],
    ['a wrongly typed count', { pendingRequests: 'many' }, null],
    ['one waiting', { pendingRequests: 1 }, '1'],
    ['250 waiting, in full', { pendingRequests: 250 }, '250'],
  ])('%s: %p', (_name, me, shown) => {
    // The Home tab is the active one, so the badge doesn't depend on the Call tab being open.
    render(<BottomNavigation currentIndex={0} onPress={() => undefined} badgeCount={callBadgeCount(me)} />);
    // The badge is drawn for the eye; screen readers hear the count in the tab's name.
    const badges = screen.queryAllByTestId('call-badge', { includeHiddenElements: true });
    if (shown === null) {
      expect(badges).toHaveLength(0);
      return;
    }
    expect(badges).toHaveLength(1);
    expect(
      within(screen.getByTestId('tab-slot-call')).getByTestId('call-badge', { includeHiddenElements: true }),
    ).toHaveTextContent(shown);
    // The count is in the tab's name, as the badge shows it.
    expect(screen.getByTestId('tab-call')).toHaveProp(
      'accessibilityLabel',
      `Call, ${shown} request${shown === '1' ? '' : 's'} waiting`,
    );
  });

  it('stays on the Call tab whichever tab is open', () => {
    for (let index = 0; index < shellTabs.length; index++) {
      const view = render(<BottomNavigation currentIndex={index} onPress={() => undefined} badgeCount={3} />);
      const hidden = { includeHiddenElements: true };
      expect(screen.getAllByTestId('call-badge', hidden)).toHaveLength(1);
      expect(within(screen.getByTestId('tab-slot-call')).getByTestId('call-badge', hidden)).toHaveTextContent(
        '3',
      );
      view.unmount();
    }
  });
});
