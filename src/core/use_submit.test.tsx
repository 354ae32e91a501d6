import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ApiException } from './api/api_exception';
import { useSubmit, type SubmitOptions } from './use_submit';

type Held = { resolve: () => void; reject: (e: unknown) => void };

let held: Held[];
let results: boolean[];
let routed: string[];
const action = () =>
  new Promise<void>((resolve, reject) => {
    held.push({ resolve, reject });
  });

function Form({ options }: { options?: SubmitOptions }) {
  const { busy, error, run } = useSubmit(options);
  return (
    <>
      <Pressable testID="send" onPress={() => void run(action).then((ok) => results.push(ok))} />
      <Text testID="busy">{busy ? 'busy' : 'idle'}</Text>
      <Text testID="error">{error ?? ''}</Text>
    </>
  );
}

beforeEach(() => {
  held = [];
  results = [];
  routed = [];
});

const text = (id: string) => screen.getByTestId(id).props.children;
const settle = () => act(async () => {});

describe('useSubmit', () => {
  it('starts nothing while a submit runs, and the next one after it ends', async () => {
    render(<Form />);
    fireEvent.press(screen.getByTestId('send'));
    fireEvent.press(screen.getByTestId('send'));
    await settle();
    expect([held.length, text('busy'), results]).toEqual([1, 'busy', [false]]);

    await act(async () => held[0].resolve());
    expect([text('busy'), results]).toEqual(['idle', [false, true]]);
    fireEvent.press(screen.getByTestId('send'));
    await settle();
    expect(held.length).toBe(2);
  });

  it.each<[string, SubmitOptions | undefined, string, string[]]>([
    ['on the error line', undefined, 'Too many requests.', []],
    ['through onError instead', { onError: (m) => routed.push(m) }, '', ['Too many requests.']],
  ])('puts a failure %s, and a new submit clears the line', async (_name, options, line, elsewhere) => {
    render(<Form options={options} />);
    fireEvent.press(screen.getByTestId('send'));
    await act(async () => held[0].reject(new ApiException(429, 'rate_limited', 'Too many requests.')));
    expect([text('error'), routed, text('busy'), results]).toEqual([line, elsewhere, 'idle', [false]]);

    fireEvent.press(screen.getByTestId('send'));
    await settle();
    expect(text('error')).toBe('');
  });

  it.each([
    ['succeeds', (h: Held) => h.resolve()],
    ['fails', (h: Held) => h.reject(new Error('late'))],
  ])('a submit that %s after the form is gone answers false and reports nothing', async (_name, end) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const routedHere: string[] = [];
    const { unmount } = render(<Form options={{ onError: (m) => routedHere.push(m) }} />);
    fireEvent.press(screen.getByTestId('send'));
    await settle();
    unmount();
    await act(async () => end(held[0]));
    expect([results, routedHere, errors.mock.calls]).toEqual([[false], [], []]);
    errors.mockRestore();
  });
});
