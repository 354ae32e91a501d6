import { fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';

import { type Json } from '@/core/json';
import { MVColors } from '@/core/theme/tokens';
import { NotificationItem } from './notification_item';
import { iconFor } from './notification_item_rules';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/testing/icon_names'));

const light = MVColors.light;
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();

describe('NotificationItem', () => {
  const note = (extra: Json = {}): Json => ({
    id: 'n1',
    kind: 'follow',
    title: 'Kenji followed you',
    body: 'Say hello and plan a call.',
    created_at: minutesAgo(30),
    ...extra,
  });

  it.each<[string, unknown, boolean]>([
    ['no read_at: unread', undefined, true],
    ['read_at null: unread', null, true],
    ['read_at an empty text: read', '', false],
    ['read_at a date: read', '2024-05-01T10:00:00Z', false],
    ['read_at false: read', false, false],
  ])('%s', (_name, readAt, unread) => {
    render(<NotificationItem notification={note({ read_at: readAt })} />);
    expect(screen.queryByTestId('unread-dot') !== null).toBe(unread);
    const frame = screen.getByTestId('notification-frame');
    if (unread) {
      expect(frame).toHaveStyle({ backgroundColor: light.primarySoft });
      expect(frame).not.toHaveStyle({ borderWidth: 1 });
    } else {
      expect(frame).toHaveStyle({ backgroundColor: light.surface, borderWidth: 1 });
    }
  });

  it.each([
    ['missed_call', 'phone-missed'],
    ['comment', 'chat-bubble'],
    ['something_new', 'notifications'],
    [undefined, 'notifications'],
  ])('kind %p shows %p', (kind, icon) => {
    render(<NotificationItem notification={note({ kind })} />);
    expect(screen.getByTestId('notification-icon')).toHaveTextContent(icon, { exact: true });
  });

  it('offers iconFor on the component', () => {
    expect(NotificationItem.iconFor).toBe(iconFor);
  });

  it('shows the title, the body in at most two lines and the age, and calls onPress', () => {
    const onPress = jest.fn();
    render(<NotificationItem notification={note()} onPress={onPress} />);
    expect(screen.getByText('Kenji followed you')).toBeTruthy();
    expect(screen.getByText('Say hello and plan a call.')).toHaveProp('numberOfLines', 2);
    expect(screen.getByText('30 min ago')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notification'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('leaves out an empty body', () => {
    render(<NotificationItem notification={note({ body: '' })} />);
    expect(screen.getByTestId('notification')).not.toHaveTextContent(/plan a call/);
  });
});

describe('wrongly typed values', () => {
  it.each<[string, ReactElement]>([
    [
      'a notification',
      <NotificationItem key="n" notification={{ kind: ['follow'], title: null, body: {} }} />,
    ],
  ])('%s still draws', (_name, element) => {
    expect(() => render(element)).not.toThrow();
    expect(screen.toJSON()).not.toBeNull();
  });
});
