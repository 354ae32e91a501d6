import { act, fireEvent, screen } from '@testing-library/react-native';
import { useQuery } from '@tanstack/react-query';
import { View } from 'react-native';

import { ApiException } from '@/core/api/api_exception';
import { setProviders, type Providers } from '@/core/providers';
import { decodeLanguageEntry } from '@/core/user_records';
import { type FakeApiCall } from '@/testing/call_fakes';
import { drawScreen, scriptedProviders, settle } from '@/testing/screen_setup';
import { noticeStore } from '@/core/widgets/notices';
import { requestsProvider } from './request_data';
import { showRequestSheet } from './request_sheet';

let p: Providers;
let calls: FakeApiCall[];
let reply: () => unknown;

// The outgoing list, watched as the requests screen would.
function Outgoing() {
  useQuery(requestsProvider('outgoing'));
  return <View testID="outgoing" />;
}

beforeEach(() => {
  jest.useFakeTimers();
  reply = () => ({});
  ({ p, calls } = scriptedProviders({
    'POST /practice-requests': () => reply(),
    'GET /practice-requests': () => [],
  }));
  drawScreen(p, <Outgoing />);
});
afterEach(() => {
  setProviders(null);
  jest.useRealTimers();
});

async function open() {
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = showRequestSheet('u1', 'Ana', [
      decodeLanguageEntry({ id: 'por', name: 'Portuguese', flag: '🇧🇷' }),
    ]);
  });
  await settle();
  return { closed };
}

const posts = () => calls.filter((c) => c.method === 'POST');
const outgoingReads = () => calls.filter((c) => c.method === 'GET' && c.path === '/practice-requests').length;

describe('request sheet', () => {
  it('a double tap sends one request; then the sheet closes, says so and the outgoing list reloads', async () => {
    let answer: (value: unknown) => void = () => {};
    reply = () => new Promise((resolve) => (answer = resolve));
    await settle();
    const readsBefore = outgoingReads();
    const { closed } = await open();
    fireEvent.press(screen.getByTestId('request-type-voice'));
    fireEvent.press(screen.getByTestId('request-send'));
    fireEvent.press(screen.getByTestId('request-send'));
    await settle();
    await act(async () => answer({}));
    await settle();
    await expect(closed).resolves.toBeUndefined();
    expect(posts().map((c) => c.body)).toEqual([
      { toUserId: 'u1', languageId: 'por', callType: 'voice', message: '' },
    ]);
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(noticeStore.getState().notice).toMatchObject({ message: 'Request sent to Ana', error: false });
    expect(outgoingReads()).toBe(readsBefore + 1);
  });

  it('a failed send stays open, says why on the sheet, and can be sent again', async () => {
    reply = () => {
      throw new ApiException(409, 'request_exists', 'You already asked Ana.');
    };
    await open();
    fireEvent.changeText(screen.getByTestId('request-message'), 'Olá!');
    fireEvent.press(screen.getByTestId('request-send'));
    await settle();
    expect(screen.getByTestId('request-error')).toHaveTextContent('You already asked Ana.');
    expect(screen.getByTestId('request-message').props.value).toBe('Olá!');

    reply = () => ({});
    fireEvent.press(screen.getByTestId('request-send'));
    await settle();
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(posts()).toHaveLength(2);
  });
});
