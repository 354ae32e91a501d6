import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { type Json } from '@/core/json';
import { setProviders, type Providers } from '@/core/providers';
import { FakeRealtime, type FakeApiCall } from '@/testing/call_fakes';
import { clearTestRouter, testRouter } from '@/testing/inert_router';
import { drawScreen, scriptedProviders, settle, signIn } from '@/testing/screen_setup';
import { ChatScreen } from './chat_screen';
import { MessagesScreen } from './messages_screen';

jest.mock('expo-router', () => jest.requireActual('@/testing/inert_router').inertExpoRouter());

let p: Providers;
let calls: FakeApiCall[];
let socket: FakeRealtime;
let hold: Promise<void> | null;
let conversations: Json[];

beforeEach(async () => {
  jest.useFakeTimers();
  clearTestRouter();
  hold = null;
  conversations = [
    { partner: { id: 'u2', displayName: 'Ana' }, last_body: 'Hola', unread: 3 },
    { partner: { displayName: 'Nobody' }, last_body: '?', unread: 0 },
  ];
  socket = new FakeRealtime();
  ({ p, calls } = scriptedProviders(
    {
      'GET /messages': () => conversations,
      'GET /messages/u2': () => ({
        partner: { display_name: 'Ana Lima' },
        online: true,
        messages: [
          { id: 'm1', sender_id: 'u2', body: 'Hola' },
          { id: 'm2', sender_id: 'me', body: 'Hi!' },
        ],
      }),
      'POST /messages/u2': async () => {
        if (hold) await hold;
        return {};
      },
    },
    { socket },
  ));
  await signIn(p);
});
afterEach(() => {
  setProviders(null);
  jest.useRealTimers();
});

function renderScreens({ list = false, chat = true } = {}) {
  return drawScreen(
    p,
    <>
      {list ? <MessagesScreen /> : null}
      {chat ? <ChatScreen userId="u2" /> : null}
    </>,
  );
}

const gate = () => {
  let open = () => {};
  hold = new Promise((resolve) => (open = resolve));
  return async () => {
    await act(async () => open());
    await settle();
  };
};
const reads = (path: string) => calls.filter((c) => c.method === 'GET' && c.path === path).length;
const sends = () => calls.filter((c) => c.method === 'POST').map((c) => c.body);

describe('ChatScreen', () => {
  it('reads "Chat" until the partner is known; own bubbles by sender id, the newest at the bottom', async () => {
    renderScreens();
    expect(screen.getByText('Chat')).toBeTruthy();
    await settle();
    expect(screen.queryByText('Chat')).toBeNull();
    expect(screen.getByTestId('chat-partner')).toHaveTextContent(/Ana Lima$/);
    // The list is turned upside down, so it holds the bubbles newest first.
    expect(screen.getByTestId('chat-messages').props.inverted).toBe(true);
    const bubbles = screen.getAllByTestId(/^bubble-/);
    expect(bubbles.map((b) => b.props.testID)).toEqual(['bubble-own', 'bubble-partner']);
    expect([within(bubbles[0]).queryByText('Hi!'), within(bubbles[1]).queryByText('Hola')]).not.toContain(
      null,
    );
  });

  it.each([
    ['the send key pressed twice', () => fireEvent(screen.getByTestId('chat-input'), 'submitEditing')],
    ['the button tapped twice', () => fireEvent.press(screen.getByTestId('chat-input-send'))],
  ])('%s sends once; text typed during the send stays', async (_name, sendOnce) => {
    renderScreens();
    await settle();
    fireEvent.changeText(screen.getByTestId('chat-input'), '  hi  ');
    const release = gate();
    sendOnce();
    sendOnce();
    fireEvent.changeText(screen.getByTestId('chat-input'), '  hi  and you?');
    const before = reads('/messages/u2');
    await release();
    expect(sends()).toEqual([{ body: 'hi' }]);
    expect(reads('/messages/u2')).toBe(before + 1);
    expect(screen.getByTestId('chat-input').props.value).toBe('and you?');
  });

  it('keeps the text when the send fails', async () => {
    renderScreens();
    await settle();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'hi');
    hold = Promise.reject(new Error('offline'));
    hold.catch(() => {});
    fireEvent.press(screen.getByTestId('chat-input-send'));
    await settle();
    expect(screen.getByTestId('chat-input').props.value).toBe('hi');
    expect(screen.getByTestId('snack')).toBeTruthy();
  });

  it.each<[string, Json, number, number]>([
    ['a message from the partner reloads the chat and the list', { type: 'message.new', from: 'u2' }, 1, 1],
    ['a message from someone else reloads only the list', { type: 'message.new', from: 'u3' }, 0, 1],
    ['the socket coming back reloads both', { type: 'hello' }, 1, 1],
    ['other events reload nothing', { type: 'request.incoming' }, 0, 0],
  ])('%s', async (_name, event, chatReloads, listReloads) => {
    renderScreens({ list: true });
    await settle();
    const before = [reads('/messages/u2'), reads('/messages')];
    act(() => socket.emit(event));
    await settle();
    expect([reads('/messages/u2') - before[0], reads('/messages') - before[1]]).toEqual([
      chatReloads,
      listReloads,
    ]);
  });

  it('closing the chat reloads the list under it', async () => {
    const view = renderScreens({ list: true });
    await settle();
    const before = reads('/messages');
    view.rerender(<MessagesScreen />);
    await settle();
    expect(reads('/messages')).toBe(before + 1);
  });
});

describe('MessagesScreen', () => {
  it('badges unread counts above 0; a row without partner id opens nothing', async () => {
    renderScreens({ list: true, chat: false });
    await settle();
    const rows = screen.getAllByTestId('conversation');
    expect(screen.getAllByTestId('unread-badge')).toHaveLength(1);
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('3');
    fireEvent.press(rows[1]);
    fireEvent.press(rows[0]);
    expect(testRouter.push.mock.calls).toEqual([['/messages/u2']]);
  });
});
