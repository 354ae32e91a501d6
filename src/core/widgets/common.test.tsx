import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ApiException } from '../api/api_exception';
import { AsyncView, ErrorState } from './common';
import { Boundary } from './error_boundary';

function withClient(ui: React.ReactElement) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: 0 } } });
  return <QueryClientProvider client={client}>{ui}</QueryClientProvider>;
}

/** A query whose answers the test hands out one by one. */
function scripted() {
  const answers: ((v: string | Error) => void)[] = [];
  const fn = () =>
    new Promise<string>((resolve, reject) =>
      answers.push((v) => (v instanceof Error ? reject(v) : resolve(v))),
    );
  const answer = async (v: string | Error) => {
    await waitFor(() => expect(answers.length).toBeGreaterThan(0));
    await act(async () => answers.shift()?.(v));
  };
  return { fn, answer, asked: () => answers.length };
}

function Harness({
  fn,
  keyOf,
  onRetry,
}: {
  fn: () => Promise<string>;
  keyOf: (k: number) => unknown[];
  onRetry?: (() => void) | null;
}) {
  const [k, setK] = useState(0);
  const q = useQuery({ queryKey: keyOf(k), queryFn: fn });
  return (
    <>
      <Pressable testID="refresh" onPress={() => void q.refetch()} />
      <Pressable testID="change-key" onPress={() => setK((x) => x + 1)} />
      <AsyncView value={q} data={(d) => <Text testID="data">{d}</Text>} onRetry={onRetry} />
    </>
  );
}

const offline = new ApiException(
  null,
  'offline',
  'Cannot reach the Murvale server. Check your connection and try again.',
  true,
);

describe('AsyncView', () => {
  it('shows five skeleton bars of 72 on a first load, then the data', async () => {
    const { fn, answer } = scripted();
    render(withClient(<Harness fn={fn} keyOf={(k) => ['q', k]} />));
    const bars = screen.getAllByTestId('skeleton-bar');
    expect(bars).toHaveLength(5);
    expect(bars[0]).toHaveStyle({ height: 72 });
    await answer('hello');
    await waitFor(() => expect(screen.getByTestId('data')).toHaveTextContent('hello'));
  });

  it('keeps the data on screen while it refreshes', async () => {
    const { fn, answer } = scripted();
    render(withClient(<Harness fn={fn} keyOf={(k) => ['q', k]} />));
    await answer('first');
    await waitFor(() => expect(screen.getByTestId('data')).toHaveTextContent('first'));
    fireEvent.press(screen.getByTestId('refresh'));
    expect(screen.queryByTestId('loading-skeleton')).toBeNull();
    expect(screen.getByTestId('data')).toHaveTextContent('first');
    await answer('second');
    await waitFor(() => expect(screen.getByTestId('data')).toHaveTextContent('second'));
  });

  it('keeps the error view on screen while a failed query runs again from "Try again"', async () => {
    const { fn, answer } = scripted();
    render(withClient(<Harness fn={fn} keyOf={(k) => ['q', k]} />));
    await answer(offline);
    await waitFor(() => expect(screen.getByText('You are offline')).toBeTruthy());
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.queryByTestId('loading-skeleton')).toBeNull();
    expect(screen.getByText('You are offline')).toBeTruthy();
    await answer('back');
    await waitFor(() => expect(screen.getByTestId('data')).toHaveTextContent('back'));
  });

  it('retries with a retry of its own instead when given one, and offers none for null', async () => {
    const retry = jest.fn();
    const { fn, answer, asked } = scripted();
    const keyOf = (k: number) => ['q', k];
    const view = render(withClient(<Harness fn={fn} keyOf={keyOf} onRetry={retry} />));
    await answer(offline);
    fireEvent.press(await screen.findByText('Try again'));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(asked()).toBe(0);
    view.unmount();

    render(withClient(<Harness fn={fn} keyOf={keyOf} onRetry={null} />));
    await answer(offline);
    await waitFor(() => expect(screen.getByText('You are offline')).toBeTruthy());
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('shows the skeleton again when the key changes', async () => {
    const { fn, answer } = scripted();
    render(withClient(<Harness fn={fn} keyOf={(k) => ['q', k]} />));
    await answer(new Error('boom'));
    await waitFor(() => expect(screen.getByTestId('error-state')).toBeTruthy());
    fireEvent.press(screen.getByTestId('change-key'));
    expect(screen.getByTestId('loading-skeleton')).toBeTruthy();
    await answer('other');
    await waitFor(() => expect(screen.getByTestId('data')).toHaveTextContent('other'));
  });
});

describe('ErrorState', () => {
  it.each<[string, unknown, string, string]>([
    ['offline', offline, 'You are offline', offline.message],
    ['a service error', new ApiException(409, 'taken', 'Taken.'), 'Something went wrong', 'Taken.'],
    [
      'a programming error',
      new TypeError('x'),
      'Something went wrong',
      'Something went wrong. Please try again.',
    ],
  ])('%s', (_name, error, title, message) => {
    render(<ErrorState error={error} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('offers "Try again" only with a retry action', () => {
    const retry = jest.fn();
    render(<ErrorState error={offline} onRetry={retry} />);
    fireEvent.press(screen.getByText('Try again'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});

describe('Boundary', () => {
  it('shows the error view for a record that breaks a view, and "Try again" draws it anew', () => {
    let broken = true;
    function Card() {
      if (broken) throw new TypeError('streak is not a map');
      return <Text>drawn</Text>;
    }
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Boundary>
        <Card />
      </Boundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    broken = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByText('drawn')).toBeTruthy();
  });
});
